// Vocabulary of the vehicle protocol: frame commands, TTLV attribute ids and data types.
// An attribute id means something only under its command, hence the repeated numbers.
// The vehicle simulator reads this same table, so both ends agree on every number.

// ---- Frame commands, 0x80 group (auth, device info, auth keys, proximity unlock) ----
export const Z_BLE_CMD_TYPE_COMMON = 0x8000;
export const Z_BLE_CMD_TYPE_8002 = 0x8002;
export const Z_BLE_CMD_TYPE_8004 = 0x8004;
export const Z_BLE_CMD_TYPE_DEVICE_INFO = 0x8009;
export const Z_BLE_CMD_TYPE_DEVICE_INFO_RESPONSE = 0x800a;
export const Z_BLE_CMD_TYPE_DEVICE_INFO_NOTIFY = 0x800b;
export const Z_BLE_CMD_TYPE_AUTH = 0x8011;
export const Z_BLE_CMD_GET_LOCAL_AUTHKEY = 0x8012;
export const Z_BLE_CMD_TYPE_LOCAL_AUTHKEY_LIST = 0x8013;
export const Z_BLE_CMD_TYPE_LOCAL_AUTHKEY_WRITE = 0x8014;
/** Older name of the auth-key write command; same value. */
export const Z_BLE_CMD_TYPE_AUTHKEY_WRITE = 0x8014;
export const Z_BLE_CMD_TYPE_SET_HID = 0x8016;
export const Z_BLE_CMD_TYPE_CHECK_HID_STATUS = 0x8017;
export const Z_BLE_CMD_TYPE_HID_STATUS_RESPONSE = 0x8018;
export const Z_BLE_CMD_GET_RSSI_LEVEL = 0x8019;
export const Z_BLE_CMD_GET_RSSI_LEVEL_RESPONSE = 0x801a;
export const Z_BLE_CMD_GET_RSSI_LEVEL_WRITE = 0x801b;
export const Z_BLE_CMD_TYPE_AUTH_RESPONSE = 0x801c;
export const Z_BLE_CMD_TYPE_APP_MESSAGE_NOTIFY = 0x8020;

// Names the page code uses for some of the commands above.
export const Z_BLE_CMD_TYPE_DEVICE_RESPONSE = Z_BLE_CMD_TYPE_DEVICE_INFO_RESPONSE;
export const Z_BLE_CMD_TYPE_DEVICE_NOTIFY = Z_BLE_CMD_TYPE_DEVICE_INFO_NOTIFY;
export const Z_BLE_CMD_TYPE_LOCAL_AUTHKEY_READ = Z_BLE_CMD_TYPE_LOCAL_AUTHKEY_LIST;
export const Z_BLE_CMD_TYPE_SET_HID_STATUS = Z_BLE_CMD_TYPE_SET_HID;
export const Z_BLE_CMD_TYPE_CHECK_HID_STATUS_RESPONSE = Z_BLE_CMD_TYPE_HID_STATUS_RESPONSE;

// ---- Frame commands, thing-model group ----
export const Z_BLE_CMD_GET_STATE = 0x0011;
export const Z_BLE_CMD_STATE_RESPONSE = 0x0012;
export const Z_BLE_CMD_SEND = 0x0013;
export const Z_BLE_CMD_REPORT = 0x0014;
export const Z_BLE_CMD_CALL_SERVICE = 0x0015;
export const Z_BLE_CMD_CALL_SERVICE_RESPONSE = 0x0016;

// ---- Auth group (inside Z_BLE_CMD_TYPE_AUTH and its answer) ----
export const Z_BLE_CMD_AUTHKEY = 1;
export const Z_BLE_CMD_WRITE_BIND_VALUE = 6;
export const Z_BLE_CMD_WRITE_LOGIN_VALUE = 7;
/** Result code in the auth answer; 0 = accepted. */
export const Z_BLE_CMD_AUTH_RESULT = 8;
export const Z_BLE_CMD_RESET_CODE_WRITE = 9;

// ---- Auth-key write group ----
export const Z_BLE_CMD_WRITE_AUTH_KEY = 1;
export const Z_BLE_CMD_WRITE_ACCOUNT_STATE = 2;
export const Z_BLE_CMD_WRITE_HID_STATE = 3;
export const Z_BLE_CMD_WRITE_RSSI_VALUE = 5;

// ---- Device-information group ----
export const Z_BLE_CMD_BOX_MAC = 1;
export const Z_BLE_CMD_BOX_PK = 2;
export const Z_BLE_CMD_BOX_VERSION = 3;
export const Z_BLE_CMD_BOX_RANDOM = 4;
export const Z_BLE_CMD_BOX_CAHNGE_PHONE = 5;
export const Z_BLE_CMD_PROTOCOL_VERSION = 7;
export const Z_BLE_CMD_RESET_CODE = 8;

// ---- Vehicle attributes of reads, writes and reports (0x0011 .. 0x0016) ----
export const Z_BLE_CMD_OPEN_STATUS = 1;
/** Seat (cockpit) state; the builder writes the bare number. */
export const Z_BLE_CMD_SEAT_STATUS = 3;
export const Z_BLE_CMD_MOTOR_STATUS = 4;
/** Find-car signal; the builder writes the bare number with value 1. */
export const Z_BLE_CMD_FIND_BIKE = 5;
export const Z_BLE_CMD_BOX_VOICE_VERSION = 7;
export const Z_BLE_CMD_TOTAL_DISTANCE = 11;
export const Z_BLE_CMD_REMAINPOWER = 15;
export const Z_BLE_CMD_BOX_FIRMWARE_VERSION = 19;
export const Z_BLE_CMD_GET_SPEED = 13;
export const Z_BLE_CMD_SHAKE_FAULT = 26;
export const Z_BLE_CMD_LOCKID = 29;
export const Z_BLE_CMD_CONTROLLER_FAULT = 49;
export const Z_BLE_CMD_MOTOR_PHASE_FAULT = 51;
export const Z_BLE_CMD_MOTORPHASE_FAULT = Z_BLE_CMD_MOTOR_PHASE_FAULT;
export const Z_BLE_CMD_DEVICE_TYPE = 65;
export const Z_BLE_CMD_SET_APPTYPE = 65;
export const Z_BLE_CMD_HALL_FAULT = 66;
export const Z_BLE_CMD_HANDLE_FAULT = 68;
/** Log-setting struct children. */
export const Z_BLE_CMD_LOG_SWITCH = 70;
export const Z_BLE_CMD_LOG_DURATION = 71;
/** Vehicle clock in seconds; the builder writes the bare number. */
export const Z_BLE_CMD_TIME = 75;
export const Z_BLE_CMD_HID_STATE = 77;
export const Z_BLE_CMD_RIDING_STATUS = 78;
export const Z_BLE_CMD_BOX_ONLINE_STATE = 83;
export const Z_BLE_CMD_BOX_INSERT_STATE = 84;
export const Z_BLE_CMD_LOG_STATUS = 93;
/** Struct id of a service call and of its answer; child 101 holds the result. */
export const Z_BLE_CMD_SERVICE_STRUCT = 100;
export const Z_BLE_CMD_SERVICE_RESULT = 101;
/** Self-test: the start command (a number, 1 starts a run). */
export const Z_BLE_CMD_DETECTION_COMMAND = 106;
/** Self-test: the struct of items to check, one flag text per system (children 1-4). */
export const Z_BLE_CMD_DETECTION_INFORMATION = 107;
/** Self-test: one result struct per system; child n holds the item at position n - 1. */
export const Z_BLE_CMD_LITHIUM_BATTERY_SYSTEM_CHECK = 108;
export const Z_BLE_CMD_DRIVING_SYSTEM_CHECK = 109;
export const Z_BLE_CMD_CENTRAL_CONTROL_SYSTEM_CHECK = 110;
export const Z_BLE_CMD_INSTRUMENT_SYSTEM_CHECK = 111;

// ---- A group the builder does not use ----
export const Z_BLE_CMD_CALLNUMBER = 1;
export const Z_BLE_CMD_HANDLEBROADCAST = 2;
export const Z_BLE_CMD_NAVIGATION = 3;

// ---- TTLV data types ----
export const Z_BLE_CMD_DATA_TYPE_BOOL_FALSE = 0;
export const Z_BLE_CMD_DATA_TYPE_BOOL_TRUE = 1;
export const Z_BLE_CMD_DATA_TYPE_NUMBER = 2;
export const Z_BLE_CMD_DATA_TYPE_NUMBER_AND_EMUM = 2;
export const Z_BLE_CMD_DATA_TYPE_DATA = 3;
export const Z_BLE_CMD_DATA_TYPE_STRUCT = 4;

// ---- Text-valued ids (unused by the frame code, kept for the pages) ----
export const Z_BLE_CMD_SECRETID = '23';
export const Z_BLE_CMD_OPEN_STATUS_TEXT = '1';
export const Z_BLE_CMD_MOTOR_STATUS_TEXT = '4';
export const Z_BLE_CMD_SEAT_STATUS_TEXT = '3';
export const Z_BLE_CMD_FIND_BIKE_TEXT = '5';

// ---- Frame commands outside the table above that the protocol manager routes ----
/** Firmware file-transfer frames, 0x7020 .. 0x7026 inclusive. */
export const BLE_FILE_CMD_FIRST = 0x7020;
export const BLE_FILE_CMD_LAST = 0x7026;

/** The file-transfer commands, each answered by the next code. */
export const Z_BLE_CMD_FILE_REQUEST = 0x7020; // vehicle asks for the file
export const Z_BLE_CMD_FILE_INFO = 0x7021; // app describes it, answering 0x7020
export const Z_BLE_CMD_FILE_OFFER = 0x7022; // app offers it, starting a transfer
export const Z_BLE_CMD_FILE_CONTROL = 0x7023; // control, from either side
export const Z_BLE_CMD_FILE_CONTROL_ACK = 0x7024;
export const Z_BLE_CMD_FILE_DATA = 0x7025; // one chunk
export const Z_BLE_CMD_FILE_DATA_ACK = 0x7026;
