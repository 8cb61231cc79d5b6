// The adapters of a platform channel: the phone's over its optional native module, the browser's.
import { NativeMethodChannel, type ChannelModule } from './method_channel_native';
import { PlatformChannelError } from './method_channel_port';
import { WebMethodChannel } from './method_channel_web';

const argument = { summary: 'TV: Power', shortcutType: 'SEND_COMMAND' };

test('without the native module every call fails as unavailable', async () => {
  // Null is passed explicitly because a default parameter applies only to undefined; leaving it
  // out would look up the real module.
  const channel = new NativeMethodChannel('com.vosk.smart/siri', null);
  await expect(channel.invokeMethod('addShortcut', argument)).rejects.toEqual(
    expect.objectContaining({ name: 'PlatformChannelError', code: 'unavailable' }),
  );
});

test('the module is called with the channel, the method and the argument, and its answer comes back', async () => {
  const calls: unknown[][] = [];
  const module: ChannelModule = {
    // Collects the arguments as one array, so the check below covers their order and number too.
    invokeMethod: (...call) => {
      calls.push(call);
      return Promise.resolve(true);
    },
  };
  expect(
    await new NativeMethodChannel('com.vosk.smart/siri', module).invokeMethod('addShortcut', argument),
  ).toBe(true);
  expect(calls).toEqual([['com.vosk.smart/siri', 'addShortcut', argument]]);
});

test("an error of the module becomes a platform error with the module's code and stack", async () => {
  // The code is attached to an ordinary Error, the shape from which the channel reads a string
  // code.
  const failure = Object.assign(new Error('refused'), { code: 'E_SHORTCUT' });
  const module: ChannelModule = { invokeMethod: () => Promise.reject(failure) };
  // Turns the rejection into a value so that its class and its fields can be checked separately.
  const error: unknown = await new NativeMethodChannel('c/siri', module)
    .invokeMethod('addShortcut', argument)
    .catch((e: unknown) => e);
  expect(error).toBeInstanceOf(PlatformChannelError);
  // The stack must be the module error's own, so a trace leads to where the failure arose and not
  // to where it was wrapped.
  expect(error).toEqual(expect.objectContaining({ code: 'E_SHORTCUT', stack: failure.stack }));
});

// The call resolves with false instead of rejecting, unlike the native channel without its module.
test('the browser has no platform side: every call is answered with false', async () => {
  expect(await new WebMethodChannel('com.vosk.smart/siri').invokeMethod('addShortcut')).toBe(false);
});
