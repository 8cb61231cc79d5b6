/*
 * Drives HttpApiClient through the real Node transport against an HTTP server on the loopback
 * interface, checking both what arrives on the wire and what the caller gets back. A table
 * describes the operations that decode a reply or return nothing, and one parameterised test runs
 * every row of it. The remaining tests cover headers, odd replies, time-outs and connection
 * failures, often through cloudCall, which turns an HttpError into an HttpFailure. Server, client
 * and interceptors are shared: a test sets server.script before calling, and beforeEach puts the
 * defaults back.
 */
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { BehaviorSubject } from 'rxjs';
import { HttpFailure } from '../../domain/core/http_failure';
import { valueEquals } from '../../domain/core/value';
import { Locale } from '../../domain/settings/locale';
import { SettingsStatus } from '../../domain/settings/settings_status';
import { ThemeVariant } from '../../domain/settings/theme_variant';
import { NodeHttpTransport } from '../../platform/http/http_transport_node';
import {
  jsonReply,
  LoopbackHttpServer,
  type ScriptedReply,
} from '../../../test/support/loopback_http_server';
import { loopbackCertificate, loopbackCertificateKey } from '../../../test/support/tls_loopback_certificate';
import { ChangePasswordRequestDto } from '../auth/change_password_request_dto';
import { ConvertUserRequestDto } from '../auth/convert_user_request_dto';
import { OAuthRequestDto } from '../auth/oauth_request_dto';
import { OAuthResponseDto } from '../auth/oauth_response_dto';
import { OAuthRevokeRequestDto } from '../auth/oauth_revoke_request_dto';
import { RegisterRequestDto } from '../auth/register_request_dto';
import { ResendVerificationRequestDto } from '../auth/resend_verification_request_dto';
import { ResetPasswordRequestDto } from '../auth/reset_password_request_dto';
import { AddSubDeviceRequestDto } from '../devices/add_sub_device_request_dto';
import { CheckFirmwareResponseDto } from '../devices/check_firmware_response_dto';
import { DeviceCodesResponseDto } from '../devices/device_codes_response_dto';
import { DeviceDto } from '../devices/device_dto';
import { JsonReadError } from './json_reader';
import { DevicesResponseDto } from '../devices/devices_response_dto';
import { EditDeviceRequestDto } from '../devices/edit_device_request_dto';
import { EditSubDeviceRequestDto } from '../devices/edit_sub_device_request_dto';
import { FavoriteChannelDto } from '../devices/favorite_channel_dto';
import { GetDeviceCodeKeysResponseDto } from '../devices/get_device_code_keys_response_dto';
import { GetFavoriteChannelsResponseDto } from '../devices/get_favorite_channels_response_dto';
import { GetSensorsResponseDto } from '../devices/get_sensors_response_dto';
import { LearnedKeyDto } from '../devices/learned_key_dto';
import { RegisterDownloadedKeysRequestDto } from '../devices/register_downloaded_keys_request_dto';
import { RegisterDownloadedKeysResponseDto } from '../devices/register_downloaded_keys_response_dto';
import { SubDeviceDto } from '../devices/sub_device_dto';
import { ExecuteFunctionsRequestDto } from '../functions/execute_functions_request_dto';
import { FunctionDto } from '../functions/function_dto';
import { FunctionHistoryResponseDto } from '../functions/function_history_response_dto';
import { FunctionsResponseDto } from '../functions/functions_response_dto';
import { GetMacrosResponseDto } from '../macros/get_macros_response_dto';
import { MacroDto } from '../macros/macro_dto';
import { NewDeviceRequestDto } from '../new_device/new_device_request_dto';
import { FcmTokenRequestDto } from '../notifications/fcm_token_request_dto';
import { PromotionReadRequestDto } from '../promotions/promotion_read_request_dto';
import { PromotionsResponseDto } from '../promotions/promotions_response_dto';
import { ApiClient, HttpApiClient } from './api_client';
import { cloudCall, cloudCallNoValue } from './cloud_call';
import { CommandRequestDto } from './command_request_dto';
import { createHttpClient, type HttpInterceptor } from './http_client';
import { HttpError } from './http_error';
import { LanguageInterceptor } from './language_interceptor';
import { SendCommandRequestDto } from './send_command_request_dto';
import { DeviceCommandRequestDto, SendCommandsRequestDto } from './send_commands_request_dto';
import { SendCommandsResponseDto } from './send_commands_response_dto';

/**
 * Serves both as the server's reply and, decoded by OAuthResponseDto, as the expected result of
 * the two token-giving operations.
 */
const tokenReply = { access_token: 'acc', expires_in: 3600, refresh_token: 'ref', token_type: 'bearer' };
/**
 * A complete device. The test on missing keys shows that a device holding only an id is refused by
 * the decoder, so a field removed here can break the rows that use it.
 */
const device = {
  id: 5,
  mac: 'a0b1c2d3e4f5',
  name: 'Living',
  room: 'Home',
  firmware: 3,
  subDevices: [],
  type: 2,
  country: 1,
  version: 1,
  sensors: { humidity: 40, temperature: 21.5 },
  online: true,
};
/**
 * Its deviceId matches the device above, and the later samples refer to the same ids, 5 and 31.
 */
const subDevice = { id: 31, deviceId: 5, name: 'TV', type: 7, learnedKeys: [] };
const fn = {
  id: 12,
  deviceId: 5,
  name: 'Morning',
  days: 31,
  notification: 1,
  active: true,
  commands: [{ id: 1, command: 'ff00' }],
  time: { start: 480, length: 0 },
};
/**
 * putMacro also sends this object as its body, so its key order must be the order in which
 * MacroDto writes its fields.
 */
const macro = { id: 7, name: 'Evening', commands: [{ id: 70, deviceId: 5, command: 'ff00', delay: 600 }] };
const favorite = { id: 3, name: 'News', channel: 42, type: 7 };
const learned = { id: 9, subDeviceId: 31, key: 160, name: 'Power', remote: false };
const codes = {
  brands: [{ id: 1, name: 'Acme', localizations: [] }],
  deviceCodes: [
    { id: 2, type: 1, country: 1, version: 1, code: 1001, brandId: 1, remote: true, popular: false },
  ],
};

/** One operation: how to call it, what must arrive, what the server answers and what comes out. */
interface Row {
  /**
   * Must be the exact method name on HttpApiClient: the coverage test compares these names with
   * the prototype's.
   */
  readonly op: string;
  readonly call: (api: ApiClient) => Promise<unknown>;
  readonly method: string;
  /**
   * Compared without the query string, which has its own field.
   */
  readonly path: string;
  /**
   * When absent, the request must carry no query parameters.
   */
  readonly query?: Readonly<Record<string, string>>;
  /**
   * Compared as serialised text, so the key order written here matters. When absent, the request
   * body must be empty.
   */
  readonly body?: unknown;
  /**
   * When absent, the server answers 204 without a body.
   */
  readonly reply?: unknown;
  /**
   * When absent, the operation must resolve to undefined.
   */
  readonly result?: unknown;
}

/**
 * Leaves out id, days, time and the other optional fields; the expected bodies show that unset
 * fields are not written, not even as null.
 */
const functionBody = new FunctionDto({ deviceId: 5, name: 'Morning', active: true });
/**
 * An empty command list, unlike an unset field, is written to the body.
 */
const macroBody = new MacroDto({ name: 'Evening', commands: [] });
const learnedBody = new LearnedKeyDto({ subDeviceId: 31, key: 160, remote: false });
const favoriteBody = new FavoriteChannelDto({ name: 'News', channel: 42, type: 7 });

/**
 * Holds 49 operations. convertUser and markPromotionRead are tested separately, because they hand
 * back the reply itself instead of a decoded value or nothing.
 */
const rows: readonly Row[] = [
  {
    op: 'token',
    // The password factory supplies grant_type itself; the client id goes out under the snake-case
    // key client_id.
    call: (a) => a.token(OAuthRequestDto.password('ClientId12345678', 'a@b.c', 'pw')),
    method: 'POST',
    path: '/oauth2/token',
    body: { client_id: 'ClientId12345678', grant_type: 'password', email: 'a@b.c', password: 'pw' },
    reply: tokenReply,
    result: OAuthResponseDto.fromJson(tokenReply),
  },
  {
    op: 'revoke',
    // A DELETE that carries a body. Its key is refreshToken in camel case, unlike the snake-case
    // names of the token grant on the same path.
    call: (a) => a.revoke(new OAuthRevokeRequestDto({ refreshToken: 'ref' })),
    method: 'DELETE',
    path: '/oauth2/token',
    body: { refreshToken: 'ref' },
  },
  {
    op: 'createTemporaryUser',
    // A POST without a body; the row test still expects the JSON content type on it.
    call: (a) => a.createTemporaryUser(),
    method: 'POST',
    path: '/users/temporary',
    reply: tokenReply,
    result: OAuthResponseDto.fromJson(tokenReply),
  },
  {
    op: 'register',
    call: (a) => a.register(new RegisterRequestDto({ email: 'a@b.c', password: 'pw' })),
    method: 'POST',
    path: '/users',
    body: { email: 'a@b.c', password: 'pw' },
  },
  { op: 'deleteUser', call: (a) => a.deleteUser(), method: 'DELETE', path: '/users' },
  {
    op: 'resendVerification',
    call: (a) => a.resendVerification(new ResendVerificationRequestDto({ email: 'a@b.c' })),
    method: 'POST',
    path: '/users/resend-verification',
    body: { email: 'a@b.c' },
  },
  {
    op: 'resetPassword',
    call: (a) => a.resetPassword(new ResetPasswordRequestDto({ email: 'a@b.c' })),
    method: 'POST',
    path: '/password/reset',
    body: { email: 'a@b.c' },
  },
  {
    op: 'changePassword',
    // The wire names are shorter than the DTO's fields: currentPassword is sent as current and
    // newPassword as new.
    call: (a) =>
      a.changePassword(new ChangePasswordRequestDto({ currentPassword: 'old', newPassword: 'new' })),
    method: 'PUT',
    path: '/password',
    body: { current: 'old', new: 'new' },
  },
  {
    op: 'getPromotions',
    call: (a) => a.getPromotions(),
    method: 'GET',
    path: '/users/promotions',
    reply: { promotions: [] },
    result: PromotionsResponseDto.fromJson({ promotions: [] }),
  },
  {
    op: 'registerFcmToken',
    call: (a) => a.registerFcmToken(new FcmTokenRequestDto({ token: 'push' })),
    method: 'POST',
    path: '/fcm-token',
    body: { token: 'push' },
  },
  {
    op: 'deleteFcmToken',
    // Needs the token in the body, since the path does not say which registration to remove.
    call: (a) => a.deleteFcmToken(new FcmTokenRequestDto({ token: 'push' })),
    method: 'DELETE',
    path: '/fcm-token',
    body: { token: 'push' },
  },
  {
    op: 'getDevices',
    call: (a) => a.getDevices(),
    method: 'GET',
    path: '/devices',
    reply: { devices: [device] },
    result: DevicesResponseDto.fromJson({ devices: [device] }),
  },
  {
    op: 'addDevice',
    call: (a) => a.addDevice(new NewDeviceRequestDto({ mac: 'a0b1c2d3e4f5' })),
    method: 'POST',
    path: '/devices',
    body: { mac: 'a0b1c2d3e4f5' },
    reply: device,
    result: DeviceDto.fromJson(device),
  },
  {
    op: 'transferDevice',
    // Takes the same DTO as addDevice but resolves to nothing, so the caller gets no device back
    // from a transfer.
    call: (a) => a.transferDevice(new NewDeviceRequestDto({ mac: 'a0b1c2d3e4f5' })),
    method: 'POST',
    path: '/devices/transfer',
    body: { mac: 'a0b1c2d3e4f5' },
  },
  {
    op: 'editDevice',
    call: (a) => a.editDevice(12, new EditDeviceRequestDto({ name: 'Kitchen', room: 'Home' })),
    method: 'PATCH',
    path: '/devices/12',
    body: { name: 'Kitchen', room: 'Home' },
  },
  { op: 'deleteDevice', call: (a) => a.deleteDevice(12), method: 'DELETE', path: '/devices/12' },
  { op: 'resetDevice', call: (a) => a.resetDevice(12), method: 'POST', path: '/devices/12/reset' },
  {
    op: 'checkFirmware',
    // The expected value is built from plain numbers rather than by decoding the reply again, so a
    // field swapped in fromJson would be noticed here. The literal 4.0 is serialised as 4.
    call: (a) => a.checkFirmware(12),
    method: 'GET',
    path: '/devices/12/firmware',
    reply: { currentVersion: 3, latestVersion: 4.0 },
    result: new CheckFirmwareResponseDto({ currentVersion: 3, latestVersion: 4 }),
  },
  { op: 'updateFirmware', call: (a) => a.updateFirmware(12), method: 'POST', path: '/devices/12/firmware' },
  {
    op: 'getSensorsData',
    // The time contains colons, so the row also checks that the query value arrives as the same
    // text after the server has parsed the URL.
    call: (a) => a.getSensorsData(12, { startDate: '2026-12-18T10:00:00.000Z', range: '0' }),
    method: 'GET',
    path: '/devices/12/sensors',
    query: { startDate: '2026-12-18T10:00:00.000Z', range: '0' },
    reply: { readings: [{ time: '2026-12-18 10:00:00+0800', temperature: 21 }], deviceId: 12 },
    result: GetSensorsResponseDto.fromJson({
      readings: [{ time: '2026-12-18 10:00:00+0800', temperature: 21 }],
      deviceId: 12,
    }),
  },
  { op: 'deleteLearning', call: (a) => a.deleteLearning(12), method: 'DELETE', path: '/devices/12/learning' },
  {
    op: 'sendCommandsToDevice',
    // The id goes into the path while the nested command DTO must be serialised inside the list.
    call: (a) =>
      a.sendCommandsToDevice(
        12,
        new SendCommandRequestDto({ commands: [new CommandRequestDto({ command: 'ff0a11f0' })] }),
      ),
    method: 'POST',
    path: '/devices/12/commands',
    body: { commands: [{ command: 'ff0a11f0' }] },
  },
  {
    op: 'addSubDevice',
    call: (a) => a.addSubDevice(new AddSubDeviceRequestDto({ deviceId: 5, name: 'TV', type: 7 })),
    method: 'POST',
    path: '/sub-devices',
    body: { deviceId: 5, name: 'TV', type: 7 },
    reply: subDevice,
    result: SubDeviceDto.fromJson(subDevice),
  },
  {
    op: 'editSubDevice',
    call: (a) => a.editSubDevice(31, new EditSubDeviceRequestDto({ name: 'Telly' })),
    method: 'PATCH',
    path: '/sub-devices/31',
    body: { name: 'Telly' },
  },
  { op: 'deleteSubDevice', call: (a) => a.deleteSubDevice(31), method: 'DELETE', path: '/sub-devices/31' },
  {
    op: 'setSubDeviceCode',
    // Neither sends a body nor reads a reply; the sub-device's id in the path is the whole
    // request.
    call: (a) => a.setSubDeviceCode(31),
    method: 'POST',
    path: '/sub-devices/31/set-code',
  },
  {
    op: 'getDeviceCodes',
    call: (a) => a.getDeviceCodes(31),
    method: 'GET',
    path: '/sub-devices/31/device-codes',
    reply: codes,
    result: DeviceCodesResponseDto.fromJson(codes),
  },
  {
    op: 'clearLearnedKeys',
    call: (a) => a.clearLearnedKeys(31),
    method: 'DELETE',
    path: '/sub-devices/31/learning',
  },
  {
    op: 'registerDownloadedKeys',
    // The id of the sub-device is in the path and the chosen code set in the body; the reply lists
    // the resulting keys.
    call: (a) => a.registerDownloadedKeys(31, new RegisterDownloadedKeysRequestDto({ deviceCodeId: 2 })),
    method: 'POST',
    path: '/sub-devices/31/learning',
    body: { deviceCodeId: 2 },
    reply: { keys: [learned] },
    result: RegisterDownloadedKeysResponseDto.fromJson({ keys: [learned] }),
  },
  {
    op: 'getDeviceCodeKeys',
    call: (a) => a.getDeviceCodeKeys(2),
    method: 'GET',
    path: '/device-codes/2/keys',
    reply: { keys: [{ key: 160, data: '00ff' }] },
    result: GetDeviceCodeKeysResponseDto.fromJson({ keys: [{ key: 160, data: '00ff' }] }),
  },
  {
    op: 'registerLearnedKey',
    // id and name are unset in learnedBody and therefore missing from the expected body, while the
    // reply carries both.
    call: (a) => a.registerLearnedKey(learnedBody),
    method: 'POST',
    path: '/learning',
    body: { subDeviceId: 31, key: 160, remote: false },
    reply: learned,
    result: LearnedKeyDto.fromJson(learned),
  },
  {
    op: 'updateLearnedKey',
    // Only the name is given, yet remote: false is sent as well: the DTO fills that field in by
    // default, so a rename also writes remote.
    call: (a) => a.updateLearnedKey(9, new LearnedKeyDto({ name: 'Power' })),
    method: 'PATCH',
    path: '/learning/9',
    body: { name: 'Power', remote: false },
    reply: learned,
    result: LearnedKeyDto.fromJson(learned),
  },
  { op: 'deleteLearnedKey', call: (a) => a.deleteLearnedKey(9), method: 'DELETE', path: '/learning/9' },
  {
    op: 'getFunctions',
    call: (a) => a.getFunctions(),
    method: 'GET',
    path: '/functions',
    reply: { functions: [fn] },
    result: FunctionsResponseDto.fromJson({ functions: [fn] }),
  },
  {
    op: 'addFunction',
    call: (a) => a.addFunction(functionBody),
    method: 'POST',
    path: '/functions',
    body: { deviceId: 5, name: 'Morning', active: true },
    reply: fn,
    result: FunctionDto.fromJson(fn),
  },
  {
    op: 'putFunction',
    // Sends the same body as addFunction; method and path alone make it a replacement of function
    // 12.
    call: (a) => a.putFunction(12, functionBody),
    method: 'PUT',
    path: '/functions/12',
    body: { deviceId: 5, name: 'Morning', active: true },
    reply: fn,
    result: FunctionDto.fromJson(fn),
  },
  {
    op: 'patchFunction',
    // Only the changed field is sent. A false value counts as set and must not be dropped like an
    // unset one.
    call: (a) => a.patchFunction(12, new FunctionDto({ active: false })),
    method: 'PATCH',
    path: '/functions/12',
    body: { active: false },
    reply: fn,
    result: FunctionDto.fromJson(fn),
  },
  { op: 'deleteFunction', call: (a) => a.deleteFunction(12), method: 'DELETE', path: '/functions/12' },
  {
    op: 'executeFunctions',
    call: (a) => a.executeFunctions(new ExecuteFunctionsRequestDto({ ids: [12, 13] })),
    method: 'POST',
    path: '/functions/execute',
    body: { ids: [12, 13] },
  },
  {
    op: 'getFunctionHistory',
    call: (a) => a.getFunctionHistory({ startDate: '2026-12-18T10:00:00.000Z' }),
    method: 'GET',
    path: '/functions/history',
    query: { startDate: '2026-12-18T10:00:00.000Z' },
    reply: { functions: [] },
    result: FunctionHistoryResponseDto.fromJson({ functions: [] }),
  },
  {
    op: 'getMacros',
    call: (a) => a.getMacros(),
    method: 'GET',
    path: '/macros',
    reply: { macros: [macro] },
    result: GetMacrosResponseDto.fromJson({ macros: [macro] }),
  },
  {
    op: 'addMacro',
    call: (a) => a.addMacro(macroBody),
    method: 'POST',
    path: '/macros',
    body: { name: 'Evening', commands: [] },
    reply: macro,
    result: MacroDto.fromJson(macro),
  },
  {
    op: 'putMacro',
    // Decodes the sample and sends it back, so the body must reproduce it exactly, with the
    // macro's id and the nested command's id and delay.
    call: (a) => a.putMacro(7, MacroDto.fromJson(macro)),
    method: 'PUT',
    path: '/macros/7',
    body: macro,
    reply: macro,
    result: MacroDto.fromJson(macro),
  },
  { op: 'deleteMacro', call: (a) => a.deleteMacro(7), method: 'DELETE', path: '/macros/7' },
  {
    op: 'getFavoriteChannels',
    call: (a) => a.getFavoriteChannels(),
    method: 'GET',
    path: '/favorite-channels',
    reply: { favorites: [favorite] },
    result: GetFavoriteChannelsResponseDto.fromJson({ favorites: [favorite] }),
  },
  {
    op: 'addFavoriteChannel',
    call: (a) => a.addFavoriteChannel(favoriteBody),
    method: 'POST',
    path: '/favorite-channels',
    body: { name: 'News', channel: 42, type: 7 },
    reply: favorite,
    result: FavoriteChannelDto.fromJson(favorite),
  },
  {
    op: 'updateFavoriteChannel',
    // Sends the same complete favourite as addFavoriteChannel, although the method is PATCH.
    call: (a) => a.updateFavoriteChannel(3, favoriteBody),
    method: 'PATCH',
    path: '/favorite-channels/3',
    body: { name: 'News', channel: 42, type: 7 },
    reply: favorite,
    result: FavoriteChannelDto.fromJson(favorite),
  },
  {
    op: 'deleteFavoriteChannel',
    call: (a) => a.deleteFavoriteChannel(3),
    method: 'DELETE',
    path: '/favorite-channels/3',
  },
  {
    op: 'sendCommands',
    // Each command names its own device and sub-device, so the path carries no id and the reply
    // reports a status per device.
    call: (a) =>
      a.sendCommands(
        new SendCommandsRequestDto({
          commands: [new DeviceCommandRequestDto({ deviceId: 5, subDeviceId: 31, command: 'ff00' })],
        }),
      ),
    method: 'POST',
    path: '/commands/raw',
    body: { commands: [{ deviceId: 5, subDeviceId: 31, command: 'ff00' }] },
    reply: { responses: [{ deviceId: 5, status: 'success' }] },
    result: SendCommandsResponseDto.fromJson({ responses: [{ deviceId: 5, status: 'success' }] }),
  },
];

/** Stands in for the token interceptor: the bearer header when "signed in". */
class BearerStandIn implements HttpInterceptor {
  /**
   * Mutable so that a test can sign out by clearing it; beforeEach signs in again.
   */
  token: string | undefined = 'jwt.of.user';
  onRequest(request: import('./http_client').HttpRequest): import('./http_client').HttpRequest {
    // Changes the request in place and returns the same object. Without a token the header is left
    // off entirely instead of being sent empty.
    if (this.token !== undefined) request.headers.set('Authorization', `Bearer ${this.token}`);
    return request;
  }
}

describe('HttpApiClient against a loopback server', () => {
  const server = new LoopbackHttpServer();
  // The chosen locale zh-TW comes first in the language header that a later test expects.
  const settings = new BehaviorSubject(
    new SettingsStatus({
      hapticFeedback: false,
      locale: new Locale({ languageCode: 'zh', countryCode: 'TW' }),
      ripple: false,
      theme: ThemeVariant.system,
    }),
  );
  const language = new LanguageInterceptor({ status: settings });
  const bearer = new BearerStandIn();
  // Assigned in beforeAll, because the client needs the server's URL and that is read after the
  // server has started.
  let api: HttpApiClient;

  beforeAll(async () => {
    await server.start();
    const http = createHttpClient({
      transport: new NodeHttpTransport(),
      connectTimeoutMs: 2000,
      receiveTimeoutMs: 2000,
      interceptors: [language, bearer],
    });
    api = new HttpApiClient(http, server.url);
  });
  // An open listener would keep the test process from finishing.
  afterAll(() => server.close());
  beforeEach(() => {
    // Tests replace the script, the token and the platform locales on shared objects; without this
    // reset, their order would matter.
    server.script = () => ({ status: 204 });
    bearer.token = 'jwt.of.user';
    language.platformLocales = [];
  });

  test('the table and the two reply-returning operations cover all 51 operations', () => {
    // Lists the prototype's methods at run time, including those TypeScript marks private, so the
    // constructor and the three helpers have to be filtered out by name.
    const operations = Object.getOwnPropertyNames(HttpApiClient.prototype).filter(
      (name) => !['constructor', 'send', 'read', 'none'].includes(name),
    );
    // A new operation changes this count, and the set comparison after it then demands a row for
    // it.
    expect(operations).toHaveLength(51);
    // Set equality works both ways: it catches an operation without a row and a row whose name
    // matches no operation.
    expect(new Set([...rows.map((r) => r.op), 'convertUser', 'markPromotionRead'])).toEqual(
      new Set(operations),
    );
  });

  test.each(rows)('$op sends $method $path and reads its reply', async (row) => {
    // Has to be set before the call, since the server answers from whatever script is current.
    server.script = () => (row.reply === undefined ? { status: 204 } : jsonReply(200, row.reply));
    const result = await row.call(api);
    const received = server.last;
    expect(received.method).toBe(row.method);
    expect(received.path).toBe(row.path);
    expect(Object.fromEntries(received.query)).toEqual(row.query ?? {});
    // Expected on requests without a body too, GET and DELETE included.
    expect(received.headers['content-type']).toBe('application/json; charset=UTF-8');
    if (row.body === undefined) {
      expect(received.body).toBe('');
    } else {
      // Compares text, not parsed objects, so a change in the order of keys fails the row.
      expect(received.body).toBe(JSON.stringify(row.body));
    }
    if (row.result === undefined) {
      expect(result).toBeUndefined();
    } else {
      // Comparing the text forms first gives a readable difference on failure; valueEquals then
      // compares the values themselves.
      expect(String(result)).toBe(String(row.result));
      expect(valueEquals(result, row.result)).toBe(true);
    }
  });

  test('getDevices carries the content type, the language and the bearer token', async () => {
    // The settings locale leads and the platform's follow. Each gives its full tag and then the
    // bare language, with the weight falling by 0.1 per entry: zh-TW at the implicit 1, zh 0.9,
    // en-US 0.8, en 0.7.
    language.platformLocales = [new Locale({ languageCode: 'en', countryCode: 'US' })];
    server.script = () => jsonReply(200, { devices: [] });
    await api.getDevices();
    // Matches only the listed headers, so those added by the transport, such as the host, do not
    // matter.
    expect(server.last.headers).toMatchObject({
      'content-type': 'application/json; charset=UTF-8',
      'accept-language': 'zh-TW,zh;q=0.9,en-US;q=0.8,en;q=0.7',
      authorization: 'Bearer jwt.of.user',
    });
  });

  test('signed out, no Authorization header is sent', async () => {
    bearer.token = undefined;
    server.script = () => jsonReply(200, { devices: [] });
    await api.getDevices();
    // Node's parsed headers use lower-case names; undefined means that the header did not arrive
    // at all.
    expect(server.last.headers.authorization).toBeUndefined();
  });

  test('editDevice writes the body keys in order', async () => {
    await api.editDevice(12, new EditDeviceRequestDto({ name: 'Kitchen', room: 'Home' }));
    expect(server.last.body).toBe('{"name":"Kitchen","room":"Home"}');
  });

  test('getSensorsData leaves out query parameters without a value', async () => {
    server.script = () => jsonReply(200, { readings: [], deviceId: 12 });
    await api.getSensorsData(12, { startDate: 's', range: '1' });
    // Checking the keys, not just the values, shows that an unset parameter is not sent as an
    // empty or "undefined" entry.
    expect([...server.last.query.keys()]).toEqual(['startDate', 'range']);
    // The script has to change as well, because getFunctionHistory requires the key functions in
    // its reply.
    server.script = () => jsonReply(200, { functions: [] });
    await api.getFunctionHistory({ startDate: 's' });
    expect([...server.last.query.keys()]).toEqual(['startDate']);
  });

  test('a reply 201 to convertUser completes with the reply and its status code', async () => {
    server.script = () => ({ status: 201 });
    const reply = await api.convertUser(new ConvertUserRequestDto({ email: 'a@b.c', password: 'pw' }));
    // The caller receives the whole reply, so a 201 can be told apart from other successes even
    // though the body is empty.
    expect(reply.status).toBe(201);
    expect(server.last.path).toBe('/users/convert');
    // Parsed before comparing, so key order is not checked here, unlike in the table.
    expect(JSON.parse(server.last.body)).toEqual({ email: 'a@b.c', password: 'pw' });
  });

  test('markPromotionRead completes with the reply itself', async () => {
    server.script = () => ({ status: 200 });
    const reply = await api.markPromotionRead(new PromotionReadRequestDto({ promotionId: 4 }));
    expect(reply.status).toBe(200);
    // Shares its path with getPromotions and differs from it by method and body.
    expect(server.last).toMatchObject({
      method: 'POST',
      path: '/users/promotions',
      body: '{"promotionId":4}',
    });
  });

  test('a 204 with an empty body completes deleteDevice but fails getDevices with a decoding error', async () => {
    server.script = () => ({ status: 204 });
    await expect(api.deleteDevice(1)).resolves.toBeUndefined();
    // Turns the rejection into a value for inspection. Had the call succeeded, the decoded reply
    // would land here and fail the type check.
    const error = await api.getDevices().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonReadError);
    // cloudCall converts HttpError into a Left but lets a decoding error through as a rejection,
    // so callers must not expect every failure in the Either.
    await expect(cloudCall(() => api.getDevices())).rejects.toBeInstanceOf(JsonReadError);
  });

  // Replies whose body is not a JSON object at all. They fail as HttpError of kind other, whereas
  // an object or an empty body that lacks required keys fails as JsonReadError.
  test.each<[string, ScriptedReply]>([
    [
      'text without a JSON content type',
      { status: 200, headers: { 'content-type': 'text/plain' }, body: '{}' },
    ],
    ['a JSON array', jsonReply(200, [])],
    ['a JSON number', jsonReply(200, 7)],
    ['JSON that does not parse', { status: 200, headers: { 'content-type': 'application/json' }, body: '{' }],
  ])('a 200 with %s fails getDevices with kind other, the exception case', async (_, reply) => {
    server.script = () => reply;
    const error = await api.getDevices().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe('other');
    expect(await cloudCall(() => api.getDevices())).toEqual(expect.objectContaining({ isLeft: true }));
    const result = await cloudCall(() => api.getDevices());
    // Testing isLeft first lets TypeScript narrow value to the failure before equals is called.
    expect(result.isLeft && result.value.equals(HttpFailure.exception)).toBe(true);
  });

  // JSON is recognised by a +json suffix, by text/json with parameters, and regardless of letter
  // case.
  test.each(['application/vnd.api+json', 'text/json; charset=utf-8', 'APPLICATION/JSON'])(
    'the content type %s is read as JSON',
    async (contentType) => {
      server.script = () => ({
        status: 200,
        headers: { 'content-type': contentType },
        body: '{"devices":[]}',
      });
      expect((await api.getDevices()).devices).toEqual([]);
    },
  );

  test('a JSON object without a required key reaches the caller as a decoding error', async () => {
    // The device has an id but none of its other fields, so decoding fails inside the list
    // although the outer object is well formed.
    server.script = () => jsonReply(200, { devices: [{ id: 1 }] });
    await expect(cloudCall(() => api.getDevices())).rejects.toBeInstanceOf(JsonReadError);
  });

  // 401 is treated like the other codes here, because the interceptors of this client do not react
  // to replies and nothing tries a token refresh.
  test.each([404, 500, 401, 409])('a reply %i gives the status failure with that code', async (status) => {
    server.script = () => jsonReply(status, { code: status, message: 'no', name: 'X' });
    expect(await cloudCallNoValue(() => api.deleteDevice(1))).toEqual(HttpFailure.status(status));
    const error = await api.deleteDevice(1).catch((e: unknown) => e);
    // The decoded error body stays on the HttpError, while the mapped failure above keeps only the
    // status code.
    expect((error as HttpError).response?.data).toEqual({ code: status, message: 'no', name: 'X' });
  });

  test('a refused connection gives the exception case', async () => {
    const closed = new LoopbackHttpServer();
    await closed.start();
    // Read while the server is running; closing it afterwards leaves a port on which nothing
    // listens, so the connection is refused at once.
    const url = closed.url;
    await closed.close();
    const http = createHttpClient({
      transport: new NodeHttpTransport(),
      connectTimeoutMs: 2000,
      receiveTimeoutMs: 2000,
    });
    const error = await new HttpApiClient(http, url).deleteUser().catch((e: unknown) => e);
    expect((error as HttpError).kind).toBe('connectionError');
    // A refused connection is not a time-out for the caller: it maps to the general exception
    // case.
    expect(ApiClient.mapError(error as HttpError)).toEqual(HttpFailure.exception);
  });

  test('no reply within the receive time-out gives the time-out case', async () => {
    // The server takes the request but does not complete its reply, so only the receive limit can
    // end the call.
    server.script = () => ({ status: 200, hang: true });
    // The receive limit is 100 ms against 2000 ms for connecting, which keeps the test short and
    // makes clear which limit fired.
    const http = createHttpClient({
      transport: new NodeHttpTransport(),
      connectTimeoutMs: 2000,
      receiveTimeoutMs: 100,
    });
    const slow = new HttpApiClient(http, server.url);
    const error = await slow.getDevices().catch((e: unknown) => e);
    expect((error as HttpError).kind).toBe('receiveTimeout');
    expect(await cloudCallNoValue(() => slow.deleteUser())).toEqual(HttpFailure.timeout);
  });

  test('a host that does not complete the connection in time gives the time-out case', async () => {
    // Keeps the accepted sockets, because closing a server waits for its open connections and
    // these would not end by themselves.
    const sockets = new Set<Socket>();
    // Accepts TCP connections but does not speak TLS. The client connects and then waits for a
    // handshake reply that does not come.
    const silent = createServer((socket) => sockets.add(socket));
    // Port 0 lets the system pick a free port, which is read back from address() for the URL.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const http = createHttpClient({
        transport: new NodeHttpTransport(),
        connectTimeoutMs: 100,
        receiveTimeoutMs: 2000,
      });
      // The https scheme matters: over plain http the connection would count as made once TCP is
      // up, and the connect limit would not apply.
      const url = `https://127.0.0.1:${(silent.address() as AddressInfo).port}`;
      expect(await cloudCallNoValue(() => new HttpApiClient(http, url).deleteUser())).toEqual(
        HttpFailure.timeout,
      );
    } finally {
      // Must happen before close, which otherwise would not call back while a socket is still
      // open.
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  test('a rejected server certificate gives the exception case', async () => {
    // The client below is given no authority for this certificate, so verification fails during
    // the handshake and no request is sent.
    const secure = new LoopbackHttpServer({ cert: loopbackCertificate, key: loopbackCertificateKey });
    await secure.start();
    try {
      const http = createHttpClient({
        transport: new NodeHttpTransport(),
        connectTimeoutMs: 2000,
        receiveTimeoutMs: 2000,
      });
      const error = await new HttpApiClient(http, secure.url).deleteUser().catch((e: unknown) => e);
      // Has a kind of its own, distinct from connectionError, although both end as the same
      // failure for the caller.
      expect((error as HttpError).kind).toBe('badCertificate');
      expect(ApiClient.mapError(error as HttpError)).toEqual(HttpFailure.exception);
    } finally {
      await secure.close();
    }
  });

  test('an id that is not an integer is refused before anything is sent', async () => {
    // The server's request list grows over the whole suite, so the test compares against its
    // earlier length instead of zero.
    const before = server.requests.length;
    // The refusal comes as a rejected promise, not a synchronous throw, and as a RangeError rather
    // than an HttpError. Otherwise NaN would end up as text in the path.
    await expect(api.deleteDevice(Number.NaN)).rejects.toBeInstanceOf(RangeError);
    expect(server.requests.length).toBe(before);
  });
});

describe('ApiClient.mapError', () => {
  // Connect and receive time-outs map to timeout, while a send time-out counts as an exception
  // like the rest. badResponse is missing from the rows because it maps to a status failure.
  test.each([
    ['connectionTimeout', HttpFailure.timeout],
    ['sendTimeout', HttpFailure.exception],
    ['receiveTimeout', HttpFailure.timeout],
    ['badCertificate', HttpFailure.exception],
    ['cancel', HttpFailure.exception],
    ['connectionError', HttpFailure.exception],
    ['other', HttpFailure.exception],
  ] as const)('%s gives %s', (kind, failure) => {
    expect(ApiClient.mapError(new HttpError(kind))).toEqual(failure);
  });

  test('an error reply without a status code gives status 0', () => {
    // The error is built without a response, so there is no code to pass on and 0 takes its place;
    // real replies keep their own code.
    expect(ApiClient.mapError(new HttpError('badResponse'))).toEqual(HttpFailure.status(0));
  });
});
