// Reflow of every screen on the iOS branch, whose headers and some screens are laid out apart: see reflowScreens.ts.
import { describe } from 'vitest';
import { everyScreenNarrow } from './reflowScreens';

describe('every screen a rider reaches, at 320 and 195 px (ios)', () => everyScreenNarrow('ios'));
