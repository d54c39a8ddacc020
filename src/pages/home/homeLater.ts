// Home's views that are closed or empty at its first draw load as one chunk behind its
// first values; homeLaterHandles holds the page core's references to them.
import { laterViews } from '../../components/laterViews';

export const homeLater = laterViews(() => import('./homeLaterViews'));

/** The lower panel, in a chunk of its own: it is wanted sooner than the closed views. */
export const homeLower = laterViews(() => import(/* group: signedIn */ './homeLowerViews'));
