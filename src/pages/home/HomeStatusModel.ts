// Kinds of the Home status line and their entries. An entry's message is built each
// time it is read, so it follows the current language.
import { translate } from '../../foundation/i18n';

export enum HomeStatusType {
  None = 0,
  Lost = 1,
  No_Info_Upload = 2,
}

/** A higher priority wins the line. */
const HomeStatusPriority: Readonly<Record<keyof typeof HomeStatusType, number>> = Object.freeze({
  None: 0,
  Lost: 100,
  No_Info_Upload: 10,
});

/**
 * The priority record is keyed by enum name, while entries carry the numeric value; this map joins
 * the two. A new kind needs a line here as well.
 */
const PRIORITY_OF_TYPE = new Map<HomeStatusType, number>([
  [HomeStatusType.None, HomeStatusPriority.None],
  [HomeStatusType.Lost, HomeStatusPriority.Lost],
  [HomeStatusType.No_Info_Upload, HomeStatusPriority.No_Info_Upload],
]);

/**
 * A type missing from the map gets 0, the priority of None, so it ranks below the other kinds
 * instead of failing.
 */
export function priorityOf(type: HomeStatusType): number {
  return PRIORITY_OF_TYPE.get(type) ?? HomeStatusPriority.None;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export class HomeStatusEntry {
  readonly type: HomeStatusType;
  readonly priority: number;
  messageAction?: () => string;

  constructor(type: HomeStatusType, messageAction?: () => string) {
    this.type = type;
    // Fixed at construction. HomeStatusManager files the entry under this number, so it must not
    // change afterwards.
    this.priority = priorityOf(type);
    this.messageAction = messageAction;
  }

  /**
   * Undefined for an entry without a messageAction, as with HomeStatusNone.
   */
  get message(): string | undefined {
    return this.messageAction ? this.messageAction() : undefined;
  }
}

export class HomeStatusNone extends HomeStatusEntry {
  constructor() {
    super(HomeStatusType.None);
  }
}

export class HomeStatusLost extends HomeStatusEntry {
  constructor() {
    super(HomeStatusType.Lost, () => translate('HomeLostStatusMessage'));
  }
}

export class HomeStatusNoInfoUpload extends HomeStatusEntry {
  readonly elapsedMs: number;

  constructor(elapsedMs: number) {
    // The function uses this before elapsedMs is assigned, which works because it runs on reading
    // message, after the constructor ends. Calling it inside super would throw.
    super(HomeStatusType.No_Info_Upload, () => {
      // Whole days, rounded down: 90000000 ms (25 hours) gives 1 and the One text, 180000000 ms
      // (50 hours) gives 2 and the Ones text.
      const days = Math.floor(this.elapsedMs / 24 / 60 / 60 / 1000);
      const tail = days > 1 ? 'HomeNoInfoUploadMessageOnesPart2' : 'HomeNoInfoUploadMessageOnePart2';
      return `${translate('HomeNoInfoUploadMessagePart1')}${days}${translate(tail)}`;
    });
    this.elapsedMs = elapsedMs;
  }
}

/** One day since the vehicle's last upload. */
export const NO_INFO_UPLOAD_AFTER_MS = DAY_MS;

const HomeStatusFactory = Object.freeze({
  None: (): HomeStatusEntry => new HomeStatusNone(),
  Lost: (): HomeStatusEntry => new HomeStatusLost(),
  No_Info_Upload: (elapsedMs: number): HomeStatusEntry => new HomeStatusNoInfoUpload(elapsedMs),
});

export { HomeStatusFactory };
export default HomeStatusFactory;
