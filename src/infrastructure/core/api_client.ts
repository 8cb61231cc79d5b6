/*
 * Declares the operations of the cloud REST API and implements them over an axios-style HTTP
 * client. A call on the class fixes the verb, path and reader, then goes through one of three
 * private helpers: one returns the raw reply, one turns its JSON object into a transfer object,
 * one drops it. The latter two are built on the first, so the request is assembled and client
 * errors are converted in one place. The HTTP client is the only state kept between calls. The
 * name `ApiClient` is both the interface and a constant holding the mapping from HTTP errors to
 * domain failures.
 */
import type { Method } from 'axios';
import { HttpFailure } from '../../domain/core/http_failure';
import type { ChangePasswordRequestDto } from '../auth/change_password_request_dto';
import type { ConvertUserRequestDto } from '../auth/convert_user_request_dto';
import type { OAuthRequestDto } from '../auth/oauth_request_dto';
import { OAuthResponseDto } from '../auth/oauth_response_dto';
import type { OAuthRevokeRequestDto } from '../auth/oauth_revoke_request_dto';
import type { RegisterRequestDto } from '../auth/register_request_dto';
import type { ResendVerificationRequestDto } from '../auth/resend_verification_request_dto';
import type { ResetPasswordRequestDto } from '../auth/reset_password_request_dto';
import type { AddSubDeviceRequestDto } from '../devices/add_sub_device_request_dto';
import { CheckFirmwareResponseDto } from '../devices/check_firmware_response_dto';
import { DeviceCodesResponseDto } from '../devices/device_codes_response_dto';
import { DeviceDto } from '../devices/device_dto';
import { DevicesResponseDto } from '../devices/devices_response_dto';
import { SubDeviceDto } from '../devices/sub_device_dto';
import type { EditDeviceRequestDto } from '../devices/edit_device_request_dto';
import type { EditSubDeviceRequestDto } from '../devices/edit_sub_device_request_dto';
import { FavoriteChannelDto } from '../devices/favorite_channel_dto';
import { GetDeviceCodeKeysResponseDto } from '../devices/get_device_code_keys_response_dto';
import { GetFavoriteChannelsResponseDto } from '../devices/get_favorite_channels_response_dto';
import { GetSensorsResponseDto } from '../devices/get_sensors_response_dto';
import { LearnedKeyDto } from '../devices/learned_key_dto';
import type { RegisterDownloadedKeysRequestDto } from '../devices/register_downloaded_keys_request_dto';
import { RegisterDownloadedKeysResponseDto } from '../devices/register_downloaded_keys_response_dto';
import type { ExecuteFunctionsRequestDto } from '../functions/execute_functions_request_dto';
import { FunctionDto } from '../functions/function_dto';
import { FunctionHistoryResponseDto } from '../functions/function_history_response_dto';
import { FunctionsResponseDto } from '../functions/functions_response_dto';
import { GetMacrosResponseDto } from '../macros/get_macros_response_dto';
import { MacroDto } from '../macros/macro_dto';
import type { NewDeviceRequestDto } from '../new_device/new_device_request_dto';
import type { FcmTokenRequestDto } from '../notifications/fcm_token_request_dto';
import type { PromotionReadRequestDto } from '../promotions/promotion_read_request_dto';
import { PromotionsResponseDto } from '../promotions/promotions_response_dto';
import type { HttpClient, HttpResponse } from './http_client';
import { HttpError, HttpErrorKind } from './http_error';
import type { SendCommandRequestDto } from './send_command_request_dto';
import type { SendCommandsRequestDto } from './send_commands_request_dto';
import { SendCommandsResponseDto } from './send_commands_response_dto';

/** Query of the sensor history; a parameter without a value is left out. */
export interface SensorsQuery {
  /**
   * All four values are plain strings that go out as given: no format is checked, and neither is
   * whether a range is combined with a start or end date.
   */
  readonly startDate?: string;
  readonly range?: string;
  readonly endDate?: string;
  readonly sensorType?: string;
}

/** Query of the timed-function run history; a parameter without a value is left out. */
export interface FunctionHistoryQuery {
  readonly startDate?: string;
  readonly endDate?: string;
}

/**
 * The cloud REST API: one operation per endpoint. Each completes with its reply's transfer object
 * (or nothing), or fails with the HTTP client's {@link HttpError}, or, when a reply's JSON object
 * does not fit its transfer object or the reply is empty, with the reader's error, which is not
 * the HTTP client's. Repositories turn only the first into an {@link HttpFailure}
 * ({@link ApiClient.mapError}).
 */
export interface ApiClient {
  // Account and tokens.
  token(body: OAuthRequestDto): Promise<OAuthResponseDto>;
  revoke(body: OAuthRevokeRequestDto): Promise<void>;
  createTemporaryUser(): Promise<OAuthResponseDto>;
  register(body: RegisterRequestDto): Promise<void>;
  deleteUser(): Promise<void>;
  /** Completes with the reply itself, so that the caller can read its status code. */
  convertUser(body: ConvertUserRequestDto): Promise<HttpResponse>;
  resendVerification(body: ResendVerificationRequestDto): Promise<void>;
  /** The body is {"email"}, the same as that of {@link resendVerification}. */
  resetPassword(body: ResetPasswordRequestDto | ResendVerificationRequestDto): Promise<void>;
  changePassword(body: ChangePasswordRequestDto): Promise<void>;

  // Promotions and the push token.
  getPromotions(): Promise<PromotionsResponseDto>;
  /** Completes with the reply itself, so that the caller can read its status code. */
  markPromotionRead(body: PromotionReadRequestDto): Promise<HttpResponse>;
  registerFcmToken(body: FcmTokenRequestDto): Promise<void>;
  deleteFcmToken(body: FcmTokenRequestDto): Promise<void>;

  // Controllers.
  getDevices(): Promise<DevicesResponseDto>;
  addDevice(body: NewDeviceRequestDto): Promise<DeviceDto>;
  transferDevice(body: NewDeviceRequestDto): Promise<void>;
  /**
   * The id picks the controller through the URL path. It must be a safe integer, or the promise
   * rejects with a `RangeError` before any request goes out.
   */
  editDevice(id: number, body: EditDeviceRequestDto): Promise<void>;
  deleteDevice(id: number): Promise<void>;
  resetDevice(id: number): Promise<void>;
  checkFirmware(id: number): Promise<CheckFirmwareResponseDto>;
  updateFirmware(id: number): Promise<void>;
  getSensorsData(id: number, query?: SensorsQuery): Promise<GetSensorsResponseDto>;
  deleteLearning(id: number): Promise<void>;
  sendCommandsToDevice(id: number, body: SendCommandRequestDto): Promise<void>;

  // Sub-devices, code sets and learned keys.
  addSubDevice(body: AddSubDeviceRequestDto): Promise<SubDeviceDto>;
  editSubDevice(id: number, body: EditSubDeviceRequestDto): Promise<void>;
  deleteSubDevice(id: number): Promise<void>;
  setSubDeviceCode(id: number): Promise<void>;
  /**
   * The id here is that of a sub-device, unlike in `getDeviceCodeKeys`, where it is the id of a
   * device code. Both are plain numbers, so the compiler does not catch a mix-up.
   */
  getDeviceCodes(id: number): Promise<DeviceCodesResponseDto>;
  clearLearnedKeys(id: number): Promise<void>;
  registerDownloadedKeys(
    id: number,
    body: RegisterDownloadedKeysRequestDto,
  ): Promise<RegisterDownloadedKeysResponseDto>;
  getDeviceCodeKeys(id: number): Promise<GetDeviceCodeKeysResponseDto>;
  /**
   * Request and reply share one type. The result is a new object read from the reply, so take
   * server-assigned values from it and not from the argument, which is left as it was.
   */
  registerLearnedKey(body: LearnedKeyDto): Promise<LearnedKeyDto>;
  updateLearnedKey(id: number, body: LearnedKeyDto): Promise<LearnedKeyDto>;
  deleteLearnedKey(id: number): Promise<void>;

  // Timed functions, macros, favourite channels and command batches.
  getFunctions(): Promise<FunctionsResponseDto>;
  addFunction(body: FunctionDto): Promise<FunctionDto>;
  /**
   * Differs from `patchFunction` only in the HTTP verb: both take a whole `FunctionDto`, use the
   * same path and read the same reply type.
   */
  putFunction(id: number, body: FunctionDto): Promise<FunctionDto>;
  patchFunction(id: number, body: FunctionDto): Promise<FunctionDto>;
  deleteFunction(id: number): Promise<void>;
  executeFunctions(body: ExecuteFunctionsRequestDto): Promise<void>;
  getFunctionHistory(query?: FunctionHistoryQuery): Promise<FunctionHistoryResponseDto>;
  getMacros(): Promise<GetMacrosResponseDto>;
  addMacro(body: MacroDto): Promise<MacroDto>;
  putMacro(id: number, body: MacroDto): Promise<MacroDto>;
  deleteMacro(id: number): Promise<void>;
  getFavoriteChannels(): Promise<GetFavoriteChannelsResponseDto>;
  addFavoriteChannel(body: FavoriteChannelDto): Promise<FavoriteChannelDto>;
  updateFavoriteChannel(id: number, body: FavoriteChannelDto): Promise<FavoriteChannelDto>;
  deleteFavoriteChannel(id: number): Promise<void>;
  sendCommands(body: SendCommandsRequestDto): Promise<SendCommandsResponseDto>;
}

/**
 * The failure for an error of the HTTP client: the status case with the reply's status code (0
 * when it has none) for an error reply, the time-out case for a connect or receive time-out, the
 * exception case for everything else.
 */
function mapError(error: HttpError): HttpFailure {
  // There is no default branch, so under strict null checks a new error kind without a case here
  // is a compile error instead of a silent `undefined`.
  switch (error.kind) {
    case HttpErrorKind.connectionTimeout:
    case HttpErrorKind.receiveTimeout:
      return HttpFailure.timeout;
    case HttpErrorKind.badResponse:
      // A 404 reply gives `HttpFailure.status(404)`. The fallback keeps the argument a number when
      // the error carries no response.
      return HttpFailure.status(error.response?.status ?? 0);
    // A send time-out lands here and not with the two time-outs above, so callers see the
    // exception case for it. The same goes for a successful reply with a body of the wrong shape,
    // which `read` reports as `other`.
    case HttpErrorKind.sendTimeout:
    case HttpErrorKind.badCertificate:
    case HttpErrorKind.cancel:
    case HttpErrorKind.connectionError:
    case HttpErrorKind.other:
      return HttpFailure.exception;
  }
}

/** The one place where an error of the HTTP client becomes a failure. */
export const ApiClient = { mapError } as const;

/** A JSON body writer: every request body type has one. */
interface JsonBody {
  /**
   * `JSON.stringify` looks for a method spelled `toJSON`, so it would not call this one by itself;
   * `send` has to call it before handing the body over.
   */
  toJson(): object;
}

/**
 * Turns an id into a path segment. NaN, infinities, fractions and values beyond 2^53 - 1 are
 * refused, as they would give a wrong path: 1.5 throws, 42 gives "42". Zero and negative integers
 * pass. The API methods call this while building their arguments, so a bad id stops the call
 * before a request is sent or the HTTP client is made. As those methods are async, the caller gets
 * a rejected promise and not a synchronous throw.
 */
function idText(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`An id must be an integer, got ${id}`);
  return String(id);
}

/**
 * The shared HTTP client, or the way to make it when the first request needs it (an HTTP client
 * is itself a function, so the maker comes wrapped).
 */
export type HttpClientSource = HttpClient | { readonly onFirstRequest: () => HttpClient };

/**
 * The REST client over the shared HTTP client and the configured API base URL. With a maker, the
 * HTTP client is made by the first request: a start while nobody is signed in builds none.
 */
export class HttpApiClient implements ApiClient {
  /**
   * Undefined until the first request, then the same client for the life of this object.
   */
  private client: HttpClient | undefined;

  /**
   * Stores its arguments and does nothing else: the maker is not run and the base URL is not
   * checked here.
   */
  constructor(
    private readonly source: HttpClientSource,
    /** Absolute URL of the cloud API host without a path. */
    private readonly baseUrl: string,
  ) {}

  /**
   * The single way out to the network for all operations. It completes with the full reply, status
   * and headers included, and leaves the body unexamined. A failed request rejects with whatever
   * `HttpError.of` makes of it.
   */
  private async send(
    method: Method,
    path: string,
    options: { body?: JsonBody; query?: Readonly<Record<string, string | undefined>> } = {},
  ): Promise<HttpResponse> {
    // Copies only the parameters that have a value. For example, `{ startDate: undefined, range:
    // 'x' }` becomes `{ range: 'x' }`. The test is for `undefined` alone, so an empty string is
    // still sent.
    const params: Record<string, string> = {};
    for (const [key, value] of Object.entries(options.query ?? {}))
      if (value !== undefined) params[key] = value;
    // There is no await between the check and the assignment, so requests started together share
    // one client. This stands outside the try block: an error thrown by the maker reaches the
    // caller unconverted, and as the field then stays undefined, the next request runs the maker
    // again. The `in` test also works on a ready client, because a function is an object.
    const http = (this.client ??=
      'onFirstRequest' in this.source ? this.source.onFirstRequest() : this.source);
    // The await is needed: with a bare `return` of the promise, a rejection would bypass the catch
    // below. The body's `toJson` also runs inside this block, so an error from it is converted as
    // well.
    try {
      return await http.request<unknown, HttpResponse>({
        method,
        baseURL: this.baseUrl,
        url: path,
        ...(Object.keys(params).length === 0 ? {} : { params }),
        ...(options.body === undefined ? {} : { data: { ...options.body.toJson() } }),
      });
    } catch (e) {
      // Converts every error caught above, so that callers have one error type to test for and
      // `mapError` can work on its kind.
      throw HttpError.of(e);
    }
  }

  /** The decoded body for the reader: a JSON object, or undefined for an empty body (the reader then fails). */
  private async read<T>(
    reader: (json: unknown) => T,
    method: Method,
    path: string,
    options?: { body?: JsonBody; query?: Readonly<Record<string, string | undefined>> },
  ): Promise<T> {
    // A rejection from here passes straight through, already converted by `send`.
    const response = await this.send(method, path, options);
    const data = response.data;
    // Since `typeof` gives 'object' for arrays and null too, both need their own test. Null and
    // undefined are let through to the reader; an array, text, number or boolean is refused before
    // the reader sees it.
    if (data !== undefined && data !== null && (typeof data !== 'object' || Array.isArray(data))) {
      // Used only in the message: `[1]` is reported as 'a JSON array', `42` as 'a number'. The
      // content of the reply is not put into the message.
      const kind = Array.isArray(data)
        ? 'a JSON array'
        : typeof data === 'string'
          ? 'text'
          : `a ${typeof data}`;
      // Raised as an HTTP client error although the request itself succeeded, so that `mapError`
      // applies to it. The kind is `other` and not `badResponse`, so it maps to the exception case
      // even though the response and its status are attached.
      throw new HttpError(
        HttpErrorKind.other,
        response.config,
        response,
        new TypeError(`Expected a JSON object, got ${kind}`),
      );
    }
    // Outside any try block, so what the reader throws goes to the caller unchanged.
    return reader(data);
  }

  /**
   * Waits for the reply but ignores its body, so an empty or non-JSON reply still counts as
   * success. Failures reject just as in `send`.
   */
  private async none(method: Method, path: string, body?: JsonBody): Promise<void> {
    await this.send(method, path, body === undefined ? {} : { body });
  }

  /**
   * The reader is wrapped in an arrow function here and below, so `fromJson` is called on its
   * class and keeps its `this`.
   */
  async token(body: OAuthRequestDto): Promise<OAuthResponseDto> {
    return this.read((j) => OAuthResponseDto.fromJson(j), 'POST', '/oauth2/token', { body });
  }
  /**
   * A DELETE that carries a body: `send` puts it in the request's `data` whatever the verb is.
   * `deleteFcmToken` relies on the same.
   */
  async revoke(body: OAuthRevokeRequestDto): Promise<void> {
    return this.none('DELETE', '/oauth2/token', body);
  }
  /**
   * A POST without a body: the request config then has no `data` key at all.
   */
  async createTemporaryUser(): Promise<OAuthResponseDto> {
    return this.read((j) => OAuthResponseDto.fromJson(j), 'POST', '/users/temporary');
  }
  async register(body: RegisterRequestDto): Promise<void> {
    return this.none('POST', '/users', body);
  }
  async deleteUser(): Promise<void> {
    return this.none('DELETE', '/users');
  }
  /**
   * Bypasses `read`, so the body's shape is not checked; the caller has to examine the reply. A
   * request the HTTP client rejects still fails with an `HttpError`.
   */
  async convertUser(body: ConvertUserRequestDto): Promise<HttpResponse> {
    return this.send('POST', '/users/convert', { body });
  }
  async resendVerification(body: ResendVerificationRequestDto): Promise<void> {
    return this.none('POST', '/users/resend-verification', body);
  }
  /**
   * The two body types are interchangeable here because only their `toJson` is used.
   */
  async resetPassword(body: ResetPasswordRequestDto | ResendVerificationRequestDto): Promise<void> {
    return this.none('POST', '/password/reset', body);
  }
  async changePassword(body: ChangePasswordRequestDto): Promise<void> {
    return this.none('PUT', '/password', body);
  }

  async getPromotions(): Promise<PromotionsResponseDto> {
    return this.read((j) => PromotionsResponseDto.fromJson(j), 'GET', '/users/promotions');
  }
  /**
   * Hands back the raw reply in the same way as `convertUser`, with no check of its body.
   */
  async markPromotionRead(body: PromotionReadRequestDto): Promise<HttpResponse> {
    return this.send('POST', '/users/promotions', { body });
  }
  async registerFcmToken(body: FcmTokenRequestDto): Promise<void> {
    return this.none('POST', '/fcm-token', body);
  }
  async deleteFcmToken(body: FcmTokenRequestDto): Promise<void> {
    return this.none('DELETE', '/fcm-token', body);
  }

  async getDevices(): Promise<DevicesResponseDto> {
    return this.read((j) => DevicesResponseDto.fromJson(j), 'GET', '/devices');
  }
  async addDevice(body: NewDeviceRequestDto): Promise<DeviceDto> {
    return this.read((j) => DeviceDto.fromJson(j), 'POST', '/devices', { body });
  }
  async transferDevice(body: NewDeviceRequestDto): Promise<void> {
    return this.none('POST', '/devices/transfer', body);
  }
  async editDevice(id: number, body: EditDeviceRequestDto): Promise<void> {
    return this.none('PATCH', `/devices/${idText(id)}`, body);
  }
  async deleteDevice(id: number): Promise<void> {
    return this.none('DELETE', `/devices/${idText(id)}`);
  }
  async resetDevice(id: number): Promise<void> {
    return this.none('POST', `/devices/${idText(id)}/reset`);
  }
  /**
   * Shares its path with `updateFirmware`: GET asks about the firmware, POST starts the update.
   * The verb is all that separates a harmless query from an action on the device.
   */
  async checkFirmware(id: number): Promise<CheckFirmwareResponseDto> {
    return this.read((j) => CheckFirmwareResponseDto.fromJson(j), 'GET', `/devices/${idText(id)}/firmware`);
  }
  async updateFirmware(id: number): Promise<void> {
    return this.none('POST', `/devices/${idText(id)}/firmware`);
  }
  /**
   * The fields are copied by name, so extra properties on the caller's object do not reach the URL
   * and a field added to `SensorsQuery` must be added here too. Without a query all four are
   * undefined, `send` drops them, and the request has no parameters.
   */
  async getSensorsData(id: number, query: SensorsQuery = {}): Promise<GetSensorsResponseDto> {
    return this.read((j) => GetSensorsResponseDto.fromJson(j), 'GET', `/devices/${idText(id)}/sensors`, {
      query: {
        startDate: query.startDate,
        range: query.range,
        endDate: query.endDate,
        sensorType: query.sensorType,
      },
    });
  }
  async deleteLearning(id: number): Promise<void> {
    return this.none('DELETE', `/devices/${idText(id)}/learning`);
  }
  async sendCommandsToDevice(id: number, body: SendCommandRequestDto): Promise<void> {
    return this.none('POST', `/devices/${idText(id)}/commands`, body);
  }

  async addSubDevice(body: AddSubDeviceRequestDto): Promise<SubDeviceDto> {
    return this.read((j) => SubDeviceDto.fromJson(j), 'POST', '/sub-devices', { body });
  }
  async editSubDevice(id: number, body: EditSubDeviceRequestDto): Promise<void> {
    return this.none('PATCH', `/sub-devices/${idText(id)}`, body);
  }
  async deleteSubDevice(id: number): Promise<void> {
    return this.none('DELETE', `/sub-devices/${idText(id)}`);
  }
  async setSubDeviceCode(id: number): Promise<void> {
    return this.none('POST', `/sub-devices/${idText(id)}/set-code`);
  }
  async getDeviceCodes(id: number): Promise<DeviceCodesResponseDto> {
    return this.read(
      (j) => DeviceCodesResponseDto.fromJson(j),
      'GET',
      `/sub-devices/${idText(id)}/device-codes`,
    );
  }
  /**
   * Uses the same path as `registerDownloadedKeys`, where POST adds keys; DELETE here removes them
   * for the sub-device. `deleteLearning` is the counterpart under a controller's path.
   */
  async clearLearnedKeys(id: number): Promise<void> {
    return this.none('DELETE', `/sub-devices/${idText(id)}/learning`);
  }
  async registerDownloadedKeys(
    id: number,
    body: RegisterDownloadedKeysRequestDto,
  ): Promise<RegisterDownloadedKeysResponseDto> {
    return this.read(
      (j) => RegisterDownloadedKeysResponseDto.fromJson(j),
      'POST',
      `/sub-devices/${idText(id)}/learning`,
      { body },
    );
  }
  async getDeviceCodeKeys(id: number): Promise<GetDeviceCodeKeysResponseDto> {
    return this.read(
      (j) => GetDeviceCodeKeysResponseDto.fromJson(j),
      'GET',
      `/device-codes/${idText(id)}/keys`,
    );
  }
  async registerLearnedKey(body: LearnedKeyDto): Promise<LearnedKeyDto> {
    return this.read((j) => LearnedKeyDto.fromJson(j), 'POST', '/learning', { body });
  }
  /**
   * The path's id comes from the argument alone; it is not compared with anything in the body. The
   * other update methods that take an id and a body work the same way.
   */
  async updateLearnedKey(id: number, body: LearnedKeyDto): Promise<LearnedKeyDto> {
    return this.read((j) => LearnedKeyDto.fromJson(j), 'PATCH', `/learning/${idText(id)}`, { body });
  }
  async deleteLearnedKey(id: number): Promise<void> {
    return this.none('DELETE', `/learning/${idText(id)}`);
  }

  async getFunctions(): Promise<FunctionsResponseDto> {
    return this.read((j) => FunctionsResponseDto.fromJson(j), 'GET', '/functions');
  }
  async addFunction(body: FunctionDto): Promise<FunctionDto> {
    return this.read((j) => FunctionDto.fromJson(j), 'POST', '/functions', { body });
  }
  async putFunction(id: number, body: FunctionDto): Promise<FunctionDto> {
    return this.read((j) => FunctionDto.fromJson(j), 'PUT', `/functions/${idText(id)}`, { body });
  }
  async patchFunction(id: number, body: FunctionDto): Promise<FunctionDto> {
    return this.read((j) => FunctionDto.fromJson(j), 'PATCH', `/functions/${idText(id)}`, { body });
  }
  async deleteFunction(id: number): Promise<void> {
    return this.none('DELETE', `/functions/${idText(id)}`);
  }
  async executeFunctions(body: ExecuteFunctionsRequestDto): Promise<void> {
    return this.none('POST', '/functions/execute', body);
  }
  /**
   * Both dates are optional and independent: with only `startDate` set, only that parameter is
   * sent.
   */
  async getFunctionHistory(query: FunctionHistoryQuery = {}): Promise<FunctionHistoryResponseDto> {
    return this.read((j) => FunctionHistoryResponseDto.fromJson(j), 'GET', '/functions/history', {
      query: { startDate: query.startDate, endDate: query.endDate },
    });
  }
  async getMacros(): Promise<GetMacrosResponseDto> {
    return this.read((j) => GetMacrosResponseDto.fromJson(j), 'GET', '/macros');
  }
  async addMacro(body: MacroDto): Promise<MacroDto> {
    return this.read((j) => MacroDto.fromJson(j), 'POST', '/macros', { body });
  }
  async putMacro(id: number, body: MacroDto): Promise<MacroDto> {
    return this.read((j) => MacroDto.fromJson(j), 'PUT', `/macros/${idText(id)}`, { body });
  }
  async deleteMacro(id: number): Promise<void> {
    return this.none('DELETE', `/macros/${idText(id)}`);
  }
  async getFavoriteChannels(): Promise<GetFavoriteChannelsResponseDto> {
    return this.read((j) => GetFavoriteChannelsResponseDto.fromJson(j), 'GET', '/favorite-channels');
  }
  async addFavoriteChannel(body: FavoriteChannelDto): Promise<FavoriteChannelDto> {
    return this.read((j) => FavoriteChannelDto.fromJson(j), 'POST', '/favorite-channels', { body });
  }
  /**
   * Sent as PATCH, while `putMacro` uses PUT. The body is whatever `toJson` yields in either case,
   * so which fields are sent is decided by the transfer object and not here.
   */
  async updateFavoriteChannel(id: number, body: FavoriteChannelDto): Promise<FavoriteChannelDto> {
    return this.read((j) => FavoriteChannelDto.fromJson(j), 'PATCH', `/favorite-channels/${idText(id)}`, {
      body,
    });
  }
  async deleteFavoriteChannel(id: number): Promise<void> {
    return this.none('DELETE', `/favorite-channels/${idText(id)}`);
  }
  /**
   * Takes no device id in the path, unlike `sendCommandsToDevice`, and its reply is read into a
   * transfer object instead of being dropped.
   */
  async sendCommands(body: SendCommandsRequestDto): Promise<SendCommandsResponseDto> {
    return this.read((j) => SendCommandsResponseDto.fromJson(j), 'POST', '/commands/raw', { body });
  }
}
