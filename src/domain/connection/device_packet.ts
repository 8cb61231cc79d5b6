import { Value, unexpectedSubclass, type Field } from '../core/value';
import { SubDeviceType, type SubDeviceTypeAirConditioner } from '../devices/sub_device_type';
import { AirConditionerStatus, AirConditionerStatusX } from './air_conditioner_status';
import { bytesToDeviceCode, bytesToHex, deviceCodeToBytes, hexToBytes } from './device_packet_bytes';

export { FormatError, bytesToDeviceCode, deviceCodeToBytes } from './device_packet_bytes';

/** The case names of {@link DevicePacket}, in declared order, for exhaustive switches on `tag`. */
export type DevicePacketTag =
  | 'command'
  | 'setCode'
  | 'setCodeSuccess'
  | 'setCodeFailure'
  | 'acQuery'
  | 'acQuerySingleType'
  | 'acCommand'
  | 'raw'
  | 'startMatch'
  | 'nextMatch'
  | 'enterLearning'
  | 'exitLearning'
  | 'learningOver'
  | 'learningSuccess'
  | 'learningFailed'
  | 'deleteLearnedKey'
  | 'beginKeyCodeLearning'
  | 'sendKeyCode'
  | 'enteredKeyCodeLearning'
  | 'keyCodeLearningSuccess'
  | 'keyCodeLearningFinished'
  | 'keyCodeLearningFailure'
  | 'queryLearningSpace'
  | 'learningSpace'
  | 'queryAntiMold'
  | 'antiMoldStatus'
  | 'setAntiMold'
  | 'antiMoldPowerStatus'
  | 'plusDownloadHandshake'
  | 'plusDownloadData'
  | 'plusDownloadReady'
  | 'plusDownloadSuccess'
  | 'plusDownloadFailure';

/** One callback per case; the cases with fields are given the case's value. */
export interface DevicePacketCases<R> {
  command: (value: DevicePacketCommand) => R;
  setCode: (value: DevicePacketSetCode) => R;
  setCodeSuccess: (value: DevicePacketSetCodeSuccess) => R;
  setCodeFailure: () => R;
  acQuery: () => R;
  acQuerySingleType: (value: DevicePacketAcQuerySingleType) => R;
  acCommand: (value: DevicePacketAcCommand) => R;
  raw: (value: DevicePacketRaw) => R;
  startMatch: (value: DevicePacketStartMatch) => R;
  nextMatch: (value: DevicePacketNextMatch) => R;
  enterLearning: (value: DevicePacketEnterLearning) => R;
  exitLearning: (value: DevicePacketExitLearning) => R;
  learningOver: (value: DevicePacketLearningOver) => R;
  learningSuccess: (value: DevicePacketLearningSuccess) => R;
  learningFailed: () => R;
  deleteLearnedKey: (value: DevicePacketDeleteLearnedKey) => R;
  beginKeyCodeLearning: (value: DevicePacketBeginKeyCodeLearning) => R;
  sendKeyCode: (value: DevicePacketSendKeyCode) => R;
  enteredKeyCodeLearning: (value: DevicePacketEnteredKeyCodeLearning) => R;
  keyCodeLearningSuccess: () => R;
  keyCodeLearningFinished: (value: DevicePacketKeyCodeLearningFinished) => R;
  keyCodeLearningFailure: () => R;
  queryLearningSpace: () => R;
  learningSpace: (value: DevicePacketLearningSpace) => R;
  queryAntiMold: (value: DevicePacketQueryAntiMold) => R;
  antiMoldStatus: (value: DevicePacketAntiMoldStatus) => R;
  setAntiMold: (value: DevicePacketSetAntiMold) => R;
  antiMoldPowerStatus: (value: DevicePacketAntiMoldPowerStatus) => R;
  plusDownloadHandshake: (value: DevicePacketPlusDownloadHandshake) => R;
  plusDownloadData: (value: DevicePacketPlusDownloadData) => R;
  plusDownloadReady: (value: DevicePacketPlusDownloadReady) => R;
  plusDownloadSuccess: () => R;
  plusDownloadFailure: () => R;
}

/** Some of the callbacks of {@link DevicePacketCases} and a fallback for the other cases. */
export type DevicePacketMaybeCases<R> = Partial<DevicePacketCases<R>> & { orElse: () => R };

/**
 * One frame between the app and a controller, as a value: one case per kind of frame, each with
 * the fields the frame carries. {@link DevicePacketX.toBytes} writes the frame,
 * {@link DevicePacket.fromBytes} reads one, and the command text is the frame in lowercase
 * hexadecimal ({@link DevicePacketX.toCodeString}, {@link DevicePacket.fromString}). Cases without
 * fields are shared constants.
 */
export abstract class DevicePacket extends Value {
  /** The case name, for exhaustive switches. */
  abstract readonly tag: DevicePacketTag;

  protected get textName(): string {
    return `DevicePacket.${this.tag}`;
  }

  /** Press one key of a sub-device's remote. */
  static command(type: SubDeviceType, byte: number): DevicePacketCommand {
    return new DevicePacketCommand(type, byte);
  }

  /** Select the infrared code set `code` for a sub-device type. */
  static setCode(type: SubDeviceType, code: number): DevicePacketSetCode {
    return new DevicePacketSetCode(type, code);
  }

  /** The controller took the code set. */
  static setCodeSuccess(type: SubDeviceType, code: number): DevicePacketSetCodeSuccess {
    return new DevicePacketSetCodeSuccess(type, code);
  }

  /** The controller refused the code set. */
  static setCodeFailure(): DevicePacketSetCodeFailure {
    return DevicePacketSetCodeFailure.instance;
  }

  /** Ask for the state of the air conditioners. */
  static acQuery(): DevicePacketAcQuery {
    return DevicePacketAcQuery.instance;
  }

  /** Ask for the state of one air-conditioner slot. */
  static acQuerySingleType(acSubType: number): DevicePacketAcQuerySingleType {
    return new DevicePacketAcQuerySingleType(acSubType);
  }

  /** The whole state of an air conditioner. */
  static acCommand(deviceCode: number, status: AirConditionerStatus, subType: number): DevicePacketAcCommand {
    return new DevicePacketAcCommand(deviceCode, status, subType);
  }

  /** Any bytes, written as they are. */
  static raw(bytes: Uint8Array): DevicePacketRaw {
    return new DevicePacketRaw(bytes);
  }

  /** Start matching a code set. */
  static startMatch(type: SubDeviceType): DevicePacketStartMatch {
    return new DevicePacketStartMatch(type);
  }

  /** The next matching step. */
  static nextMatch(type: SubDeviceType): DevicePacketNextMatch {
    return new DevicePacketNextMatch(type);
  }

  /** Enter key learning. */
  static enterLearning(type: SubDeviceType): DevicePacketEnterLearning {
    return new DevicePacketEnterLearning(type);
  }

  /** Leave key learning. */
  static exitLearning(type: SubDeviceType): DevicePacketExitLearning {
    return new DevicePacketExitLearning(type);
  }

  /** Learning ended without a key. */
  static learningOver(type: SubDeviceType): DevicePacketLearningOver {
    return new DevicePacketLearningOver(type);
  }

  /** A key was learnt. */
  static learningSuccess(type: SubDeviceType): DevicePacketLearningSuccess {
    return new DevicePacketLearningSuccess(type);
  }

  /** Learning failed. */
  static learningFailed(): DevicePacketLearningFailed {
    return DevicePacketLearningFailed.instance;
  }

  /** Delete one learnt key. */
  static deleteLearnedKey(type: SubDeviceType, keyCode: number): DevicePacketDeleteLearnedKey {
    return new DevicePacketDeleteLearnedKey(type, keyCode);
  }

  /** Announce the download of one library key. */
  static beginKeyCodeLearning(type: SubDeviceType, key: number): DevicePacketBeginKeyCodeLearning {
    return new DevicePacketBeginKeyCodeLearning(type, key);
  }

  /** One chunk of a library key's signal data (`data` as hexadecimal text). */
  static sendKeyCode(data: string, packetsSent: number): DevicePacketSendKeyCode {
    return new DevicePacketSendKeyCode(data, packetsSent);
  }

  /** The controller is ready for the first chunk of key data. */
  static enteredKeyCodeLearning(type: SubDeviceType, key: number): DevicePacketEnteredKeyCodeLearning {
    return new DevicePacketEnteredKeyCodeLearning(type, key);
  }

  /** A chunk arrived; the next one is wanted. */
  static keyCodeLearningSuccess(): DevicePacketKeyCodeLearningSuccess {
    return DevicePacketKeyCodeLearningSuccess.instance;
  }

  /** The key is stored; the download is over. */
  static keyCodeLearningFinished(type: SubDeviceType, key: number): DevicePacketKeyCodeLearningFinished {
    return new DevicePacketKeyCodeLearningFinished(type, key);
  }

  /** The key download failed. */
  static keyCodeLearningFailure(): DevicePacketKeyCodeLearningFailure {
    return DevicePacketKeyCodeLearningFailure.instance;
  }

  /** Ask how much learning memory is used. */
  static queryLearningSpace(): DevicePacketQueryLearningSpace {
    return DevicePacketQueryLearningSpace.instance;
  }

  /** Learning memory used and total. */
  static learningSpace(used: number, total: number): DevicePacketLearningSpace {
    return new DevicePacketLearningSpace(used, total);
  }

  /** Ask for the anti-mould setting of an air conditioner. */
  static queryAntiMold(acSubType: SubDeviceTypeAirConditioner): DevicePacketQueryAntiMold {
    return new DevicePacketQueryAntiMold(acSubType);
  }

  /** The anti-mould setting: mode byte, minutes, on or off. */
  static antiMoldStatus(
    acSubType: SubDeviceTypeAirConditioner,
    mode: number,
    time: number,
    on: boolean,
  ): DevicePacketAntiMoldStatus {
    return new DevicePacketAntiMoldStatus(acSubType, mode, time, on);
  }

  /** Switch anti-mould drying on or off. */
  static setAntiMold(acSubType: SubDeviceTypeAirConditioner, on: boolean): DevicePacketSetAntiMold {
    return new DevicePacketSetAntiMold(acSubType, on);
  }

  /** Anti-mould drying is on or off. */
  static antiMoldPowerStatus(
    acSubType: SubDeviceTypeAirConditioner,
    on: boolean,
  ): DevicePacketAntiMoldPowerStatus {
    return new DevicePacketAntiMoldPowerStatus(acSubType, on);
  }

  /** Announce a code-set download of `dataByteLength` bytes. */
  static plusDownloadHandshake(
    type: SubDeviceType,
    dataByteLength: number,
  ): DevicePacketPlusDownloadHandshake {
    return new DevicePacketPlusDownloadHandshake(type, dataByteLength);
  }

  /** The code-set data (hexadecimal text). */
  static plusDownloadData(data: string): DevicePacketPlusDownloadData {
    return new DevicePacketPlusDownloadData(data);
  }

  /** The controller is ready for the download. */
  static plusDownloadReady(type: SubDeviceType): DevicePacketPlusDownloadReady {
    return new DevicePacketPlusDownloadReady(type);
  }

  /** The download was stored. */
  static plusDownloadSuccess(): DevicePacketPlusDownloadSuccess {
    return DevicePacketPlusDownloadSuccess.instance;
  }

  /** The download failed. */
  static plusDownloadFailure(): DevicePacketPlusDownloadFailure {
    return DevicePacketPlusDownloadFailure.instance;
  }

  /**
   * The packet of one frame, chosen by its length and then its marker bytes; an unrecognised
   * frame is `raw` with its bytes.
   *
   * @throws FormatError when a binary-coded decimal field (a device code, or the temperature or
   * timer of an air-conditioner frame) has a half-byte above 9.
   */
  static fromBytes(bytes: Uint8Array): DevicePacket {
    return decode(bytes);
  }

  /**
   * The packet of a command text: two hexadecimal digits per byte, either case; a last single
   * character is not used.
   *
   * @throws FormatError for a character pair that is not hexadecimal, and as {@link fromBytes}.
   */
  static fromString(text: string): DevicePacket {
    return decode(hexToBytes(text));
  }

  /**
   * Exhaustive visitor: calls the callback of this case.
   * @throws StateError "Unexpected subclass" for a value of no listed case.
   */
  map<R>(cases: DevicePacketCases<R>): R {
    if (this instanceof DevicePacketCommand) return cases.command(this);
    if (this instanceof DevicePacketSetCode) return cases.setCode(this);
    if (this instanceof DevicePacketSetCodeSuccess) return cases.setCodeSuccess(this);
    if (this instanceof DevicePacketSetCodeFailure) return cases.setCodeFailure();
    if (this instanceof DevicePacketAcQuery) return cases.acQuery();
    if (this instanceof DevicePacketAcQuerySingleType) return cases.acQuerySingleType(this);
    if (this instanceof DevicePacketAcCommand) return cases.acCommand(this);
    if (this instanceof DevicePacketRaw) return cases.raw(this);
    if (this instanceof DevicePacketStartMatch) return cases.startMatch(this);
    if (this instanceof DevicePacketNextMatch) return cases.nextMatch(this);
    if (this instanceof DevicePacketEnterLearning) return cases.enterLearning(this);
    if (this instanceof DevicePacketExitLearning) return cases.exitLearning(this);
    if (this instanceof DevicePacketLearningOver) return cases.learningOver(this);
    if (this instanceof DevicePacketLearningSuccess) return cases.learningSuccess(this);
    if (this instanceof DevicePacketLearningFailed) return cases.learningFailed();
    if (this instanceof DevicePacketDeleteLearnedKey) return cases.deleteLearnedKey(this);
    if (this instanceof DevicePacketBeginKeyCodeLearning) return cases.beginKeyCodeLearning(this);
    if (this instanceof DevicePacketSendKeyCode) return cases.sendKeyCode(this);
    if (this instanceof DevicePacketEnteredKeyCodeLearning) return cases.enteredKeyCodeLearning(this);
    if (this instanceof DevicePacketKeyCodeLearningSuccess) return cases.keyCodeLearningSuccess();
    if (this instanceof DevicePacketKeyCodeLearningFinished) return cases.keyCodeLearningFinished(this);
    if (this instanceof DevicePacketKeyCodeLearningFailure) return cases.keyCodeLearningFailure();
    if (this instanceof DevicePacketQueryLearningSpace) return cases.queryLearningSpace();
    if (this instanceof DevicePacketLearningSpace) return cases.learningSpace(this);
    if (this instanceof DevicePacketQueryAntiMold) return cases.queryAntiMold(this);
    if (this instanceof DevicePacketAntiMoldStatus) return cases.antiMoldStatus(this);
    if (this instanceof DevicePacketSetAntiMold) return cases.setAntiMold(this);
    if (this instanceof DevicePacketAntiMoldPowerStatus) return cases.antiMoldPowerStatus(this);
    if (this instanceof DevicePacketPlusDownloadHandshake) return cases.plusDownloadHandshake(this);
    if (this instanceof DevicePacketPlusDownloadData) return cases.plusDownloadData(this);
    if (this instanceof DevicePacketPlusDownloadReady) return cases.plusDownloadReady(this);
    if (this instanceof DevicePacketPlusDownloadSuccess) return cases.plusDownloadSuccess();
    if (this instanceof DevicePacketPlusDownloadFailure) return cases.plusDownloadFailure();
    return unexpectedSubclass();
  }

  /**
   * Partial visitor: calls the callback of this case when given, else `orElse`.
   * @throws StateError "Unexpected subclass" for a value of no listed case.
   */
  maybeMap<R>(cases: DevicePacketMaybeCases<R>): R {
    const { orElse } = cases;
    return this.map({
      command: cases.command ?? orElse,
      setCode: cases.setCode ?? orElse,
      setCodeSuccess: cases.setCodeSuccess ?? orElse,
      setCodeFailure: cases.setCodeFailure ?? orElse,
      acQuery: cases.acQuery ?? orElse,
      acQuerySingleType: cases.acQuerySingleType ?? orElse,
      acCommand: cases.acCommand ?? orElse,
      raw: cases.raw ?? orElse,
      startMatch: cases.startMatch ?? orElse,
      nextMatch: cases.nextMatch ?? orElse,
      enterLearning: cases.enterLearning ?? orElse,
      exitLearning: cases.exitLearning ?? orElse,
      learningOver: cases.learningOver ?? orElse,
      learningSuccess: cases.learningSuccess ?? orElse,
      learningFailed: cases.learningFailed ?? orElse,
      deleteLearnedKey: cases.deleteLearnedKey ?? orElse,
      beginKeyCodeLearning: cases.beginKeyCodeLearning ?? orElse,
      sendKeyCode: cases.sendKeyCode ?? orElse,
      enteredKeyCodeLearning: cases.enteredKeyCodeLearning ?? orElse,
      keyCodeLearningSuccess: cases.keyCodeLearningSuccess ?? orElse,
      keyCodeLearningFinished: cases.keyCodeLearningFinished ?? orElse,
      keyCodeLearningFailure: cases.keyCodeLearningFailure ?? orElse,
      queryLearningSpace: cases.queryLearningSpace ?? orElse,
      learningSpace: cases.learningSpace ?? orElse,
      queryAntiMold: cases.queryAntiMold ?? orElse,
      antiMoldStatus: cases.antiMoldStatus ?? orElse,
      setAntiMold: cases.setAntiMold ?? orElse,
      antiMoldPowerStatus: cases.antiMoldPowerStatus ?? orElse,
      plusDownloadHandshake: cases.plusDownloadHandshake ?? orElse,
      plusDownloadData: cases.plusDownloadData ?? orElse,
      plusDownloadReady: cases.plusDownloadReady ?? orElse,
      plusDownloadSuccess: cases.plusDownloadSuccess ?? orElse,
      plusDownloadFailure: cases.plusDownloadFailure ?? orElse,
    });
  }
}

/** Press one key of a sub-device's remote. */
export class DevicePacketCommand extends DevicePacket {
  readonly tag = 'command' as const;
  constructor(
    readonly type: SubDeviceType,
    readonly byte: number,
  ) {
    super();
  }
  protected fields(): readonly Field[] {
    return [
      ['type', this.type],
      ['byte', this.byte],
    ];
  }
}

/** Select the infrared code set `code` for a sub-device type. */
export class DevicePacketSetCode extends DevicePacket {
  readonly tag = 'setCode' as const;
  constructor(
    readonly type: SubDeviceType,
    readonly code: number,
  ) {
    super();
  }
  protected fields(): readonly Field[] {
    return [
      ['type', this.type],
      ['code', this.code],
    ];
  }
}

/** The controller took the code set. */
export class DevicePacketSetCodeSuccess extends DevicePacket {
  readonly tag = 'setCodeSuccess' as const;
  constructor(
    readonly type: SubDeviceType,
    readonly code: number,
  ) {
    super();
  }
  protected fields(): readonly Field[] {
    return [
      ['type', this.type],
      ['code', this.code],
    ];
  }
}

/** The controller refused the code set. */
export class DevicePacketSetCodeFailure extends DevicePacket {
  static readonly instance = new DevicePacketSetCodeFailure();
  readonly tag = 'setCodeFailure' as const;
  private constructor() {
    super();
  }
  protected fields(): readonly Field[] {
    return [];
  }
}

/** Ask for the state of the air conditioners. */
export class DevicePacketAcQuery extends DevicePacket {
  static readonly instance = new DevicePacketAcQuery();
  readonly tag = 'acQuery' as const;
  private constructor() {
    super();
  }
  protected fields(): readonly Field[] {
    return [];
  }
}

/** Ask for the state of one air-conditioner slot. */
export class DevicePacketAcQuerySingleType extends DevicePacket {
  readonly tag = 'acQuerySingleType' as const;
  constructor(readonly acSubType: number) {
    super();
  }
  protected fields(): readonly Field[] {
    return [['acSubType', this.acSubType]];
  }
}

/** The whole state of an air conditioner. */
export class DevicePacketAcCommand extends DevicePacket {
  readonly tag = 'acCommand' as const;
  constructor(
    readonly deviceCode: number,
    readonly status: AirConditionerStatus,
    readonly subType: number,
  ) {
    super();
  }
  protected fields(): readonly Field[] {
    return [
      ['deviceCode', this.deviceCode],
      ['status', this.status],
      ['subType', this.subType],
    ];
  }
}

/** Any bytes, written as they are. */
export class DevicePacketRaw extends DevicePacket {
  readonly tag = 'raw' as const;
  /** The frame's bytes; a copy of the given ones, so the packet stays unchanged. */
  readonly bytes: Uint8Array;
  constructor(bytes: Uint8Array) {
    super();
    this.bytes = Uint8Array.from(bytes);
  }
  protected fields(): readonly Field[] {
    return [['bytes', this.bytes]];
  }
}

/** Start matching a code set. */
export class DevicePacketStartMatch extends DevicePacket {
  readonly tag = 'startMatch' as const;
  constructor(readonly type: SubDeviceType) {
    super();
  }
  protected fields(): readonly Field[] {
    return [['type', this.type]];
  }
}

/** The next matching step. */
export class DevicePacketNextMatch extends DevicePacket {
  readonly tag = 'nextMatch' as const;
  constructor(readonly type: SubDeviceType) {
    super();
  }
  protected fields(): readonly Field[] {
    return [['type', this.type]];
  }
}

/** Enter key learning. */
export class DevicePacketEnterLearning extends DevicePacket {
  readonly tag = 'enterLearning' as const;
  constructor(readonly type: SubDeviceType) {
    super();
  }
  protected fields(): readonly Field[] {
    return [['type', this.type]];
  }
}

/** Leave key learning. */
export class DevicePacketExitLearning extends DevicePacket {
  readonly tag = 'exitLearning' as const;
  constructor(readonly type: SubDeviceType) {
    super();
  }
  protected fields(): readonly Field[] {
    return [['type', this.type]];
  }
}

/** Learning ended without a key. */
export class DevicePacketLearningOver extends DevicePacket {
  readonly tag = 'learningOver' as const;
  constructor(readonly type: SubDeviceType) {
    super();
  }
  protected fields(): readonly Field[] {
    return [['type', this.type]];
  }
}

/** A key was learnt. */
export class DevicePacketLearningSuccess extends DevicePacket {
  readonly tag = 'learningSuccess' as const;
  constructor(readonly type: SubDeviceType) {
    super();
  }
  protected fields(): readonly Field[] {
    return [['type', this.type]];
  }
}

/** Learning failed. */
export class DevicePacketLearningFailed extends DevicePacket {
  static readonly instance = new DevicePacketLearningFailed();
  readonly tag = 'learningFailed' as const;
  private constructor() {
    super();
  }
  protected fields(): readonly Field[] {
    return [];
  }
}

/** Delete one learnt key. */
export class DevicePacketDeleteLearnedKey extends DevicePacket {
  readonly tag = 'deleteLearnedKey' as const;
  constructor(
    readonly type: SubDeviceType,
    readonly keyCode: number,
  ) {
    super();
  }
  protected fields(): readonly Field[] {
    return [
      ['type', this.type],
      ['keyCode', this.keyCode],
    ];
  }
}

/** Announce the download of one library key. */
export class DevicePacketBeginKeyCodeLearning extends DevicePacket {
  readonly tag = 'beginKeyCodeLearning' as const;
  constructor(
    readonly type: SubDeviceType,
    readonly key: number,
  ) {
    super();
  }
  protected fields(): readonly Field[] {
    return [
      ['type', this.type],
      ['key', this.key],
    ];
  }
}

/** One chunk of a library key's signal data (`data` as hexadecimal text). */
export class DevicePacketSendKeyCode extends DevicePacket {
  readonly tag = 'sendKeyCode' as const;
  constructor(
    readonly data: string,
    readonly packetsSent: number,
  ) {
    super();
  }
  protected fields(): readonly Field[] {
    return [
      ['data', this.data],
      ['packetsSent', this.packetsSent],
    ];
  }
}

/** The controller is ready for the first chunk of key data. */
export class DevicePacketEnteredKeyCodeLearning extends DevicePacket {
  readonly tag = 'enteredKeyCodeLearning' as const;
  constructor(
    readonly type: SubDeviceType,
    readonly key: number,
  ) {
    super();
  }
  protected fields(): readonly Field[] {
    return [
      ['type', this.type],
      ['key', this.key],
    ];
  }
}

/** A chunk arrived; the next one is wanted. */
export class DevicePacketKeyCodeLearningSuccess extends DevicePacket {
  static readonly instance = new DevicePacketKeyCodeLearningSuccess();
  readonly tag = 'keyCodeLearningSuccess' as const;
  private constructor() {
    super();
  }
  protected fields(): readonly Field[] {
    return [];
  }
}

/** The key is stored; the download is over. */
export class DevicePacketKeyCodeLearningFinished extends DevicePacket {
  readonly tag = 'keyCodeLearningFinished' as const;
  constructor(
    readonly type: SubDeviceType,
    readonly key: number,
  ) {
    super();
  }
  protected fields(): readonly Field[] {
    return [
      ['type', this.type],
      ['key', this.key],
    ];
  }
}

/** The key download failed. */
export class DevicePacketKeyCodeLearningFailure extends DevicePacket {
  static readonly instance = new DevicePacketKeyCodeLearningFailure();
  readonly tag = 'keyCodeLearningFailure' as const;
  private constructor() {
    super();
  }
  protected fields(): readonly Field[] {
    return [];
  }
}

/** Ask how much learning memory is used. */
export class DevicePacketQueryLearningSpace extends DevicePacket {
  static readonly instance = new DevicePacketQueryLearningSpace();
  readonly tag = 'queryLearningSpace' as const;
  private constructor() {
    super();
  }
  protected fields(): readonly Field[] {
    return [];
  }
}

/** Learning memory used and total. */
export class DevicePacketLearningSpace extends DevicePacket {
  readonly tag = 'learningSpace' as const;
  constructor(
    readonly used: number,
    readonly total: number,
  ) {
    super();
  }
  protected fields(): readonly Field[] {
    return [
      ['used', this.used],
      ['total', this.total],
    ];
  }
}

/** Ask for the anti-mould setting of an air conditioner. */
export class DevicePacketQueryAntiMold extends DevicePacket {
  readonly tag = 'queryAntiMold' as const;
  constructor(readonly acSubType: SubDeviceTypeAirConditioner) {
    super();
  }
  protected fields(): readonly Field[] {
    return [['acSubType', this.acSubType]];
  }
}

/** The anti-mould setting: mode byte, minutes, on or off. */
export class DevicePacketAntiMoldStatus extends DevicePacket {
  readonly tag = 'antiMoldStatus' as const;
  constructor(
    readonly acSubType: SubDeviceTypeAirConditioner,
    readonly mode: number,
    readonly time: number,
    readonly on: boolean,
  ) {
    super();
  }
  protected fields(): readonly Field[] {
    return [
      ['acSubType', this.acSubType],
      ['mode', this.mode],
      ['time', this.time],
      ['on', this.on],
    ];
  }
}

/** Switch anti-mould drying on or off. */
export class DevicePacketSetAntiMold extends DevicePacket {
  readonly tag = 'setAntiMold' as const;
  constructor(
    readonly acSubType: SubDeviceTypeAirConditioner,
    readonly on: boolean,
  ) {
    super();
  }
  protected fields(): readonly Field[] {
    return [
      ['acSubType', this.acSubType],
      ['on', this.on],
    ];
  }
}

/** Anti-mould drying is on or off. */
export class DevicePacketAntiMoldPowerStatus extends DevicePacket {
  readonly tag = 'antiMoldPowerStatus' as const;
  constructor(
    readonly acSubType: SubDeviceTypeAirConditioner,
    readonly on: boolean,
  ) {
    super();
  }
  protected fields(): readonly Field[] {
    return [
      ['acSubType', this.acSubType],
      ['on', this.on],
    ];
  }
}

/** Announce a code-set download of `dataByteLength` bytes. */
export class DevicePacketPlusDownloadHandshake extends DevicePacket {
  readonly tag = 'plusDownloadHandshake' as const;
  constructor(
    readonly type: SubDeviceType,
    readonly dataByteLength: number,
  ) {
    super();
  }
  protected fields(): readonly Field[] {
    return [
      ['type', this.type],
      ['dataByteLength', this.dataByteLength],
    ];
  }
}

/** The code-set data (hexadecimal text). */
export class DevicePacketPlusDownloadData extends DevicePacket {
  readonly tag = 'plusDownloadData' as const;
  constructor(readonly data: string) {
    super();
  }
  protected fields(): readonly Field[] {
    return [['data', this.data]];
  }
}

/** The controller is ready for the download. */
export class DevicePacketPlusDownloadReady extends DevicePacket {
  readonly tag = 'plusDownloadReady' as const;
  constructor(readonly type: SubDeviceType) {
    super();
  }
  protected fields(): readonly Field[] {
    return [['type', this.type]];
  }
}

/** The download was stored. */
export class DevicePacketPlusDownloadSuccess extends DevicePacket {
  static readonly instance = new DevicePacketPlusDownloadSuccess();
  readonly tag = 'plusDownloadSuccess' as const;
  private constructor() {
    super();
  }
  protected fields(): readonly Field[] {
    return [];
  }
}

/** The download failed. */
export class DevicePacketPlusDownloadFailure extends DevicePacket {
  static readonly instance = new DevicePacketPlusDownloadFailure();
  readonly tag = 'plusDownloadFailure' as const;
  private constructor() {
    super();
  }
  protected fields(): readonly Field[] {
    return [];
  }
}

// ---------------------------------------------------------------------------------------------
// Encoding

/** The type byte T of a kind: its code, 00 when it has none. */
function typeByte(type: SubDeviceType): number {
  return (type.code ?? 0) & 0xff;
}

/** The slot byte S of an air-conditioner kind: A0 for sub-type 0, else A1. */
function slotOf(acSubType: SubDeviceTypeAirConditioner): number {
  return acSubType.subType === 0 ? 0xa0 : 0xa1;
}

function onByte(on: boolean): number {
  return on ? 0x01 : 0x00;
}

/** The bytes Ch Cl of a device code. */
function codeBytes(code: number): readonly [number, number] {
  const bytes = deviceCodeToBytes(code);
  return [bytes[0] ?? 0, bytes[1] ?? 0];
}

const keyChunkSize = 100;

/** Chunk `packetsSent` of a library key's data: EF F2 before the first, F0 after the last. */
function keyCodeChunk(data: string, packetsSent: number): Uint8Array {
  const bytes = hexToBytes(data);
  const chunks = Math.ceil(bytes.length / keyChunkSize);
  if (!Number.isInteger(packetsSent) || packetsSent < 0 || packetsSent >= chunks) return new Uint8Array(0);
  const body = bytes.subarray(packetsSent * keyChunkSize, (packetsSent + 1) * keyChunkSize);
  const first = packetsSent === 0;
  const last = packetsSent === chunks - 1;
  const out = new Uint8Array((first ? 2 : 0) + body.length + (last ? 1 : 0));
  if (first) out.set([0xef, 0xf2]);
  out.set(body, first ? 2 : 0);
  if (last) out[out.length - 1] = 0xf0;
  return out;
}

function encode(packet: DevicePacket): Uint8Array {
  const of = (...bytes: number[]): Uint8Array => Uint8Array.from(bytes, (b) => b & 0xff);
  return packet.map({
    command: (p) => of(0xff, typeByte(p.type), p.byte, 0xf0),
    setCode: (p) => of(0xff, 0xf5, typeByte(p.type), ...codeBytes(p.code), 0xf0),
    setCodeSuccess: (p) => of(0xfa, 0xf5, typeByte(p.type), ...codeBytes(p.code), 0xf0),
    setCodeFailure: () => of(0xfb, 0xf5),
    acQuery: () => of(0xff, 0xf3, 0xf2, 0xf0),
    acQuerySingleType: (p) => of(0xff, 0xf3, 0xf2, p.acSubType === 0 ? 0xa0 : 0xa1, 0xf0),
    acCommand: (p) => AirConditionerStatusX.toBytes(p.status, p.deviceCode, p.subType),
    raw: (p) => Uint8Array.from(p.bytes),
    startMatch: (p) => of(0xff, 0xf5, 0xf4, 0xf1, typeByte(p.type), 0xf0),
    nextMatch: (p) => of(0xff, 0xf5, 0xf4, 0xf3, typeByte(p.type), 0xf0),
    enterLearning: (p) => of(0xff, 0xf7, typeByte(p.type), 0xf0),
    exitLearning: (p) => of(0xf7, 0xff, typeByte(p.type), 0xf0),
    learningOver: (p) => of(0xf7, 0xfa, typeByte(p.type), 0xf0),
    learningSuccess: (p) => of(0xfa, 0xf7, typeByte(p.type), 0xf0),
    learningFailed: () => of(0xfb, 0xf7),
    deleteLearnedKey: (p) => of(0xff, 0xf8, typeByte(p.type), p.keyCode, 0xf0),
    beginKeyCodeLearning: (p) => of(0xef, 0xf1, typeByte(p.type), p.key, 0xf0),
    sendKeyCode: (p) => keyCodeChunk(p.data, p.packetsSent),
    enteredKeyCodeLearning: (p) => of(0xea, 0xf1, typeByte(p.type), p.key, 0xf0),
    keyCodeLearningSuccess: () => of(0xea, 0xe1, 0xf1, 0xf0),
    // Received only; written in the controller's own form so that reading it back is exact.
    keyCodeLearningFinished: (p) => of(0xea, 0xf5, typeByte(p.type), p.key, 0xf0),
    keyCodeLearningFailure: () => of(0xeb, 0xf5),
    queryLearningSpace: () => of(0xff, 0xf8, 0xf7, 0xf0),
    learningSpace: (p) => of(0xfa, 0xf7, p.used >> 8, p.used, p.total >> 8, p.total, 0xf0),
    queryAntiMold: (p) => of(0xa1, 0xfa, 0xac, slotOf(p.acSubType), 0xf0),
    antiMoldStatus: (p) => of(0xa2, 0xfa, 0xac, slotOf(p.acSubType), p.mode, p.time, onByte(p.on), 0xf0),
    setAntiMold: (p) => of(0xa1, 0xfa, 0xac, slotOf(p.acSubType), onByte(p.on), 0xf0),
    antiMoldPowerStatus: (p) => of(0xa2, 0xfa, 0xac, slotOf(p.acSubType), onByte(p.on), 0xf0),
    plusDownloadHandshake: (p) =>
      of(0xa1, 0xfa, 0xc7, typeByte(p.type), p.dataByteLength >> 8, p.dataByteLength, 0xf0),
    plusDownloadData: (p) => hexToBytes(p.data),
    plusDownloadReady: (p) => of(0xa2, 0xfa, 0xc7, typeByte(p.type), 0xf0),
    plusDownloadSuccess: () => of(0xa2, 0xfa, 0xc7, 0x01, 0xf0),
    plusDownloadFailure: () => of(0xa2, 0xfa, 0xc7, 0x00, 0xf0),
  });
}

// ---------------------------------------------------------------------------------------------
// Decoding: by length first, then by the marker bytes; the first row that matches decides, and
// only the bytes a row names are looked at.

/** The air conditioner of an anti-mould frame's slot byte: A0 is sub-type 0, any other 1. */
function acOfSlot(slot: number): SubDeviceTypeAirConditioner {
  return slot === 0xa0 ? acSlot0 : acSlot1;
}

const acSlot0 = SubDeviceType.airConditioner(0);
const acSlot1 = SubDeviceType.airConditioner(1);

function decode(f: Uint8Array): DevicePacket {
  // Every index below is within the length that the switch has checked.
  const b = (i: number): number => f[i] ?? 0;
  switch (f.length) {
    case 2:
      if (b(0) === 0xfb && b(1) === 0xf7) return DevicePacket.learningFailed();
      if (b(0) === 0xfb && b(1) === 0xf5) return DevicePacket.setCodeFailure();
      if (b(0) === 0xeb && b(1) === 0xf5) return DevicePacket.keyCodeLearningFailure();
      break;
    case 4:
      if (b(0) === 0xf7 && b(1) === 0xfa) return DevicePacket.learningOver(SubDeviceType.fromCode(b(2)));
      if (b(0) === 0xea && b(1) === 0xe1 && b(2) === 0xf1 && b(3) === 0xf0) {
        return DevicePacket.keyCodeLearningSuccess();
      }
      if (b(0) === 0xfa || b(0) === 0xff) {
        switch (b(1)) {
          case 0xf3:
            return DevicePacket.acQuery();
          case 0xf7:
            return DevicePacket.learningSuccess(SubDeviceType.fromCode(b(2)));
          case 0xf8:
            if (b(2) === 0xf7 && b(3) === 0xf0) return DevicePacket.queryLearningSpace();
            break;
          default:
            return DevicePacket.command(SubDeviceType.fromCode(b(1)), b(2));
        }
      }
      break;
    case 5:
      if (b(0) === 0xa2 && b(1) === 0xfa && b(2) === 0xc7 && b(4) === 0xf0) {
        if (b(3) === 0x01) return DevicePacket.plusDownloadSuccess();
        if (b(3) === 0x00) return DevicePacket.plusDownloadFailure();
        return DevicePacket.plusDownloadReady(SubDeviceType.fromCode(b(3)));
      }
      if (b(0) === 0xa1 && b(1) === 0xfa && b(2) === 0xac && b(4) === 0xf0) {
        return DevicePacket.queryAntiMold(acOfSlot(b(3)));
      }
      if (b(0) === 0xea && b(1) === 0xf1 && b(4) === 0xf0) {
        return DevicePacket.enteredKeyCodeLearning(SubDeviceType.fromCode(b(2)), b(3));
      }
      if (b(0) === 0xea && b(1) === 0xf5 && b(4) === 0xf0) {
        return DevicePacket.keyCodeLearningFinished(SubDeviceType.fromCode(b(2)), b(3));
      }
      break;
    case 6:
      if (b(0) === 0xfa && b(1) === 0xf5 && b(5) === 0xf0) {
        return DevicePacket.setCodeSuccess(SubDeviceType.fromCode(b(2)), bytesToDeviceCode(b(3), b(4)));
      }
      if (b(0) === 0xa1 && b(1) === 0xfa && b(2) === 0xac && b(5) === 0xf0) {
        return DevicePacket.setAntiMold(acOfSlot(b(3)), b(4) === 0x01);
      }
      if (b(0) === 0xa2 && b(1) === 0xfa && b(2) === 0xac && b(5) === 0xf0) {
        return DevicePacket.antiMoldPowerStatus(acOfSlot(b(3)), b(4) === 0x01);
      }
      break;
    case 7:
      if (b(0) === 0xfa && b(1) === 0xf7 && b(6) === 0xf0) {
        return DevicePacket.learningSpace(b(2) * 256 + b(3), b(4) * 256 + b(5));
      }
      break;
    case 8:
      if (b(0) === 0xa2 && b(1) === 0xfa && b(2) === 0xac && b(7) === 0xf0) {
        return DevicePacket.antiMoldStatus(acOfSlot(b(3)), b(4), b(5), b(6) === 0x01);
      }
      break;
    case 14:
      return DevicePacket.acCommand(
        bytesToDeviceCode(b(2), b(3)),
        AirConditionerStatus.fromBytes(f),
        b(1) === 0xa1 ? 1 : 0,
      );
    case 15:
      return DevicePacket.acCommand(
        bytesToDeviceCode(b(3), b(4)),
        AirConditionerStatus.fromCommandBytes(f),
        b(1) === 0xa1 ? 1 : 0,
      );
    default:
      break;
  }
  return DevicePacket.raw(f);
}

/** The byte form and the command text of a packet. */
export const DevicePacketX = {
  /**
   * The frame bytes of a packet. Every number is written as its low eight bits.
   *
   * @throws RangeError for a device code outside 0 to 9999 (and a temperature or timer outside
   * 0 to 99), which the frame cannot hold.
   * @throws FormatError for a `data` text whose character pairs are not hexadecimal.
   */
  toBytes(packet: DevicePacket): Uint8Array {
    return encode(packet);
  },

  /** The command text of a packet: its frame bytes as lowercase hexadecimal, without separator. */
  toCodeString(packet: DevicePacket): string {
    return bytesToHex(encode(packet));
  },
} as const;
