// The window's size, read once when the module loads, as the shared layout numbers are
// (components/GlobalStyles). The start screen takes it from here: the first chunk then
// leaves the shared style sheet, which only later screens draw with, to their chunks.
import { Dimensions } from 'react-native';

const window = Dimensions.get('window');
export const screenWidth = window.width;
export const screenHeight = window.height;
