// The cloud channel's code as one load: the websocket client and the thing-model control
// that sends commands over it (or over BLE); screens that draw before it reach it through
// channelFront.
export { WebSocketClient } from './WebSocketClient';
export { TslControl } from './TslControl';
