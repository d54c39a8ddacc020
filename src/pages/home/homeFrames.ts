// Home reads frame items with the device layer's readers.
export { FAULT_EVENTS, type Frame, describeFrame, entry, has, itemValue } from '../../device/bleFrames';
