/*
 * Checks the name and parameters drawn from an event, and that events compare by value. The name
 * is cut out of toString() by a regular expression, so a change in the text form also changes the
 * reported name.
 */
import { AnalyticsEvent, AnalyticsEventX, PairingMethod, eventNameOf } from './analytics_event';

test.each([
  [AnalyticsEvent.addGeofence, 'AnalyticsEvent.addGeofence()', 'addGeofence', {}],
  [AnalyticsEvent.siri, 'AnalyticsEvent.siri()', 'siri', {}],
  [
    AnalyticsEvent.pairing(PairingMethod.esp),
    'AnalyticsEvent.pairing(method: PairingMethod.esp)',
    'pairing',
    { method: 'esp' },
  ],
  [
    AnalyticsEvent.pairing(PairingMethod.ap),
    'AnalyticsEvent.pairing(method: PairingMethod.ap)',
    'pairing',
    { method: 'ap' },
  ],
  [
    AnalyticsEvent.pairing(PairingMethod.local),
    'AnalyticsEvent.pairing(method: PairingMethod.local)',
    'pairing',
    { method: 'local' },
  ],
])('%s prints as %s, is named %s with %j', (event, text, name, parameters) => {
  expect(event.toString()).toBe(text);
  expect(AnalyticsEventX.name(event)).toBe(name);
  expect(AnalyticsEventX.parameters(event)).toEqual(parameters);
});

// Text without a match comes back whole: in 'A.b.c()' a point follows b where a parenthesis must
// stand, and É is no ASCII word character. 'A.b(x.y(z))' matches at its first parenthesis and
// gives b.
test.each([
  ['NoPoint()', 'NoPoint()'],
  ['Analytics.noParenthesis', 'Analytics.noParenthesis'],
  ['Analytics.line(\nbreak)', 'Analytics.line(\nbreak)'],
  ['Événement.nom()', 'Événement.nom()'],
  ['A.b.c()', 'A.b.c()'],
  ['A.b(x.y(z))', 'b'],
])('the name of %j is %j', (text, name) => {
  expect(eventNameOf(text)).toBe(name);
});

test('events compare by value', () => {
  expect(AnalyticsEvent.pairing(PairingMethod.ap).equals(AnalyticsEvent.pairing(PairingMethod.ap))).toBe(
    true,
  );
  expect(AnalyticsEvent.pairing(PairingMethod.ap).equals(AnalyticsEvent.pairing(PairingMethod.esp))).toBe(
    false,
  );
  expect(AnalyticsEvent.siri.equals(AnalyticsEvent.siri)).toBe(true);
});
