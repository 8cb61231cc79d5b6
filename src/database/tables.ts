/**
 * The thirteen tables as typed table objects. Their SQL declarations (the texts that create them)
 * are in `schema.ts`; both list the same columns in the same order.
 */
import { integer, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/** One row per controller. */
export const devices = sqliteTable('devices', {
  id: integer('id').primaryKey(),
  mac: text('mac').notNull(),
  name: text('name').notNull(),
  room: text('room').notNull(),
  firmware: integer('firmware').notNull(),
  type: integer('type').notNull(),
});

/** Country, version and subversion of a controller, one row per controller. */
export const qorelProperties = sqliteTable('qorel_properties', {
  id: integer('id').primaryKey(),
  deviceId: integer('device_id').notNull(),
  country: integer('country').notNull(),
  version: integer('version').notNull(),
  subversion: integer('subversion'),
});

/** The appliances behind a controller. */
export const subDevices = sqliteTable('sub_devices', {
  id: integer('id').primaryKey(),
  deviceId: integer('device_id').notNull(),
  name: text('name').notNull(),
  type: integer('type').notNull(),
  subType: integer('sub_type'),
  deviceCode: integer('device_code'),
});

/** Timed functions. */
export const functions = sqliteTable('functions', {
  id: integer('id').primaryKey(),
  deviceId: integer('device_id').notNull(),
  name: text('name').notNull(),
  category: text('category'),
  days: integer('days').notNull().default(0),
  notification: integer('notification').notNull().default(0),
  active: integer('active').notNull(),
  startTime: integer('start_time').notNull(),
  timeInterval: integer('time_interval').notNull().default(0),
});

/** The ordered commands of a timed function. */
export const functionCommands = sqliteTable('function_commands', {
  id: integer('id').primaryKey(),
  functionId: integer('function_id').notNull(),
  subDeviceId: integer('sub_device_id'),
  command: text('command').notNull(),
  orderNo: integer('order_no').notNull(),
});

/** The temperature condition of a timed function (at most one). */
export const functionTemperatures = sqliteTable('function_temperatures', {
  id: integer('id').primaryKey(),
  functionId: integer('function_id').notNull(),
  temperature: integer('temperature').notNull(),
  above: integer('above').notNull().default(0),
});

/** The humidity condition of a timed function (at most one). */
export const functionHumidities = sqliteTable('function_humidities', {
  id: integer('id').primaryKey(),
  functionId: integer('function_id').notNull(),
  humidity: integer('humidity').notNull(),
  above: integer('above').notNull().default(0),
});

/** Macros. */
export const macros = sqliteTable('macros', {
  id: integer('id').primaryKey(),
  name: text('name').notNull(),
});

/** The ordered steps of a macro. */
export const macroCommands = sqliteTable('macro_commands', {
  id: integer('id').primaryKey(),
  macroId: integer('macro_id').notNull(),
  deviceId: integer('device_id').notNull(),
  subDeviceId: integer('sub_device_id'),
  command: text('command').notNull(),
  delay: integer('delay'),
  orderNo: integer('order_no').notNull(),
});

/** Favourite TV channels. */
export const favoriteChannels = sqliteTable('favorite_channels', {
  id: integer('id').primaryKey(),
  name: text('name'),
  channel: integer('channel').notNull(),
  type: integer('type').notNull(),
});

/** Infrared keys of sub-devices. */
export const learnedKeys = sqliteTable('learned_keys', {
  id: integer('id').primaryKey(),
  subDeviceId: integer('sub_device_id').notNull(),
  keyCode: integer('key_code').notNull(),
  name: text('name'),
  remote: integer('remote').notNull().default(0),
});

/** Location (geofence) functions; ids assigned by SQLite. */
export const gpsFunctions = sqliteTable('gps_functions', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  name: text('name').notNull(),
  active: integer('active').notNull().default(0),
  notification: integer('notification').notNull().default(1),
  latitude: real('latitude').notNull(),
  longitude: real('longitude').notNull(),
  radius: real('radius').notNull(),
  onEnter: integer('on_enter').notNull().default(0),
  onExit: integer('on_exit').notNull().default(0),
  updatedAt: integer('updated_at').notNull(),
});

/** The commands of a location function; ids assigned by SQLite. */
export const gpsCommands = sqliteTable('gps_commands', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  functionId: integer('function_id').notNull(),
  deviceId: integer('device_id').notNull(),
  subDeviceId: integer('sub_device_id'),
  command: text('command').notNull(),
});

/** Row of `devices`. */
export type Device = typeof devices.$inferSelect;
/** Row of `qorel_properties`. */
export type QorelProperty = typeof qorelProperties.$inferSelect;
/** Row of `sub_devices`. */
export type SubDevice = typeof subDevices.$inferSelect;
/** Row of `functions`. */
export type Automation = typeof functions.$inferSelect;
/** Row of `function_commands`. */
export type FunctionCommand = typeof functionCommands.$inferSelect;
/** Row of `function_temperatures`. */
export type FunctionTemperature = typeof functionTemperatures.$inferSelect;
/** Row of `function_humidities`. */
export type FunctionHumidity = typeof functionHumidities.$inferSelect;
/** Row of `macros`. */
export type Macro = typeof macros.$inferSelect;
/** Row of `macro_commands`. */
export type MacroCommand = typeof macroCommands.$inferSelect;
/** Row of `favorite_channels`. */
export type FavoriteChannel = typeof favoriteChannels.$inferSelect;
/** Row of `learned_keys`. */
export type LearnedKey = typeof learnedKeys.$inferSelect;
/** Row of `gps_functions`. */
export type GpsFunction = typeof gpsFunctions.$inferSelect;
/** Row of `gps_commands`. */
export type GpsCommand = typeof gpsCommands.$inferSelect;

/*
 * Partial rows: a key left out is an absent slot (the column is not written); a key present with
 * null writes NULL. The required columns are those without a `?`.
 */
export type DevicesCompanion = typeof devices.$inferInsert;
export type QorelPropertiesCompanion = typeof qorelProperties.$inferInsert;
export type SubDevicesCompanion = typeof subDevices.$inferInsert;
export type FunctionsCompanion = typeof functions.$inferInsert;
export type FunctionCommandsCompanion = typeof functionCommands.$inferInsert;
export type FunctionTemperaturesCompanion = typeof functionTemperatures.$inferInsert;
export type FunctionHumiditiesCompanion = typeof functionHumidities.$inferInsert;
export type MacrosCompanion = typeof macros.$inferInsert;
export type MacroCommandsCompanion = typeof macroCommands.$inferInsert;
export type FavoriteChannelsCompanion = typeof favoriteChannels.$inferInsert;
export type LearnedKeysCompanion = typeof learnedKeys.$inferInsert;
export type GpsFunctionsCompanion = typeof gpsFunctions.$inferInsert;
export type GpsCommandsCompanion = typeof gpsCommands.$inferInsert;
