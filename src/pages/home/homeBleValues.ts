// Small pure helpers of the Home tab's BLE link, shared by the page and the controller.
/** A decoded value as text: byte strings by their characters. */
export { frameText as asText } from '../../device/bleFrames';
