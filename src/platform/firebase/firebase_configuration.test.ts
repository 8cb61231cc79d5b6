import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The native Firebase libraries read firebase.json when the phone app is built. Analytics must
// collect nothing, automatic events included, until start-up has applied the user's stored choice.
test('the native analytics collection is off by default in the app’s Firebase configuration', () => {
  const config = JSON.parse(readFileSync(join(__dirname, '../../../firebase.json'), 'utf8')) as {
    'react-native'?: Record<string, unknown>;
  };
  expect(config['react-native']?.analytics_auto_collection_enabled).toBe(false);
});
