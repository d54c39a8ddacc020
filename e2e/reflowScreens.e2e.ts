// Reflow of every screen on the Android branch (the default): see reflowScreens.ts.
import { describe } from 'vitest';
import { everyScreenNarrow } from './reflowScreens';

describe('every screen a rider reaches, at 320 and 195 px (android)', () => everyScreenNarrow('android'));
