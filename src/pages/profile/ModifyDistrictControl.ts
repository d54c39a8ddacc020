// The district page's controller: one level of the region tree per page, the region
// the phone is in on the first level, and the save of the chosen branch.
import { StackActions } from '@react-navigation/native';
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import type { DistrictEntry } from '../../foundation/District';
import { EventBus, Emitter } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { PermissionUtil } from '../../foundation/PermissionUtil';
import { translate } from '../../foundation/i18n';
import { getLanguageCodeSync } from '../../foundation/i18n/LanguageUtil';
import { ApiPaths } from '../../net/ApiPaths';
import DistrictStore from '../../net/DistrictStore';
import { HttpClient, failureText, httpTransport } from '../../net/HttpClient';
import { Geolocation, LocationService, type LocationFix } from '../../platform/map/Geolocation';
import { errorText } from '../../foundation/errors';

/**
 * Feeds the region list of one level and saves the branch the user picks. The first level loads
 * the tree, then locates the phone and looks the found code up in that tree; deeper levels get the
 * tree and their own part of it through the route parameters. The list is built by groupData from
 * plain fields, so a change to those fields shows up only after groupData runs again. A pick
 * either opens the next level or stores the codes of its whole path, which the save sends joined
 * by commas.
 */
export interface DistrictItem {
  name: string;
  code: string;
  hasSubDistricts: boolean;
}

/**
 * The type tells the rows apart: 0 carries one line of text about the located region, 1 carries
 * regions that can be opened or chosen.
 */
export type DistrictSection = { type: 0; header: string; data: string[]; locationFailed: boolean } | { type: 1; header: string; data: DistrictItem[] };

export interface ModifyDistrictState {
  sectionListData: DistrictSection[];
  currentSelectedPathCodes: string[];
  isDoneEnabled: boolean;
  /** The first level's tree is on its way: the list area says so. */
  loading: boolean;
  /** Why the first level's tree could not be had: the failed view with its retry stands in the list's place. */
  loadError: string | null;
}

/**
 * The first level reads selectedDistrictString, deeper levels read the three arrays. originScreen
 * and modifyDistrictCallback are handed on from level to level, so a save at the deepest one can
 * still reach the page that started the choice.
 */
export interface ModifyDistrictParams {
  isInitialPage?: boolean;
  selectedDistrictString?: string | null;
  originScreen?: string;
  modifyDistrictCallback?: (value: string) => void;
  districts?: DistrictEntry[];
  selectedDistrict?: string[];
  presentingDistricts?: DistrictEntry[];
}

export interface ModifyDistrictPageLike extends ControlledDevicePage {
  state: ModifyDistrictState;
  props: ControlledDevicePage['props'] & { route?: { params?: ModifyDistrictParams | null } };
}

/**
 * The first level's whole load (the version asked, then the tree) ends within the cloud
 * client's time limit for one request: two held requests in a row would be twice that.
 */
export const DISTRICT_LOAD_LIMIT_MS = httpTransport.timeout;

/** Time before the permission is asked, so the page is drawn first. */
export const LOCATION_ASK_DELAY_MS = 200;

// One flag for every level: only the first usable fix after locating starts is geocoded.
let located = false;

export default class ModifyDistrictControl extends BaseDeviceControl<ModifyDistrictPageLike> {
  districts: DistrictEntry[] = [];
  presentingDistricts: DistrictEntry[] = [];
  selectedDistrict: string[] = [];
  /**
   * Stays null until a located code is found in the tree; while it is null, a press on the
   * location row does nothing.
   */
  currentLocationPath: DistrictEntry[] | null = null;
  readonly useChinese: boolean;
  locationFailed = false;
  private locationSub: { remove(): void } | null = null;
  /** Counts first-level loads: the answer of one given up on or retried changes nothing. */
  private loadRun = 0;

  constructor(page: ModifyDistrictPageLike) {
    super(page);
    this.useChinese = getLanguageCodeSync(false).includes('zh');
    // Assigned directly because this runs while the page is being constructed, before setState can
    // work.
    page.state = { sectionListData: [], currentSelectedPathCodes: [], isDoneEnabled: false, loading: false, loadError: null };
  }

  private get params(): ModifyDistrictParams {
    return this.mContext.props.route?.params ?? {};
  }

  init(): void {
    super.init();
    const p = this.params;
    if (p.isInitialPage) {
      // The saved text holds the codes of a path, so "10,1001" becomes ['10', '1001']. The empty
      // case is handled apart because splitting an empty string would give one empty code instead
      // of none.
      this.selectedDistrict = p.selectedDistrictString ? p.selectedDistrictString.split(',') : [];
      void this.fetchData();
    } else {
      this.selectedDistrict = Array.isArray(p.selectedDistrict) ? p.selectedDistrict : [];
      this.districts = Array.isArray(p.districts) ? p.districts : [];
      this.presentingDistricts = Array.isArray(p.presentingDistricts) ? p.presentingDistricts : [];
      this.groupData();
    }
  }

  unInit(): void {
    super.unInit();
    this.locationSub?.remove();
    this.locationSub = null;
    this.stopLocation();
  }

  async fetchData(): Promise<void> {
    // What an ended start waited for starts nothing: no location listener outlives its page.
    const ended = this.startEnded();
    const run = ++this.loadRun;
    // Tells whether this load still counts. If a retry raises loadRun from 1 to 2, the first load
    // finds 1 !== 2 and leaves the state alone, whether it succeeds or fails.
    const current = () => !ended() && run === this.loadRun;
    this.setState({ loading: true, loadError: null });
    try {
      const districts = await this.withinLoadLimit(DistrictStore.defaultHandler().fetchDistricts());
      if (!current()) return;
      this.districts = districts;
    } catch (e) {
      // The page shows the failed view for whatever is not null, so an empty text would give a
      // failure without a reason; the network message takes its place.
      if (current()) this.setState({ loading: false, loadError: errorText(e, failureText) || translate('networkerror') });
      return;
    }
    this.setState({ loading: false });
    this.groupData();
    // Locating waits for the tree, because a located code is looked up in districts. With an empty
    // tree it would count as not found.
    this.startLocation();
  }

  /** The failed view's retry: the first level's load again. */
  retry(): void {
    void this.fetchData();
  }

  /**
   * Settles with whichever comes first, the load or the timer. The load itself is not cancelled: a
   * result after the limit has no effect, since a promise settles once. Both outcomes clear the
   * timer.
   */
  private withinLoadLimit<T>(load: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.setTimeout(() => reject(translate('networkerror')), DISTRICT_LOAD_LIMIT_MS);
      load.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e);
        },
      );
    });
  }

  private nameOf(entry: DistrictEntry): string {
    return this.useChinese ? entry.name : entry.enName;
  }

  groupData(): void {
    const sections: DistrictSection[] = [];
    if (this.params.isInitialPage) {
      this.presentingDistricts = this.districts;
      // Failure wins over a found path, and with neither of them the row says that locating is
      // still going on.
      const row = this.locationFailed
        ? translate('CanNotGetYourLocation')
        : this.currentLocationPath
          ? this.currentLocationPath.map((e) => this.nameOf(e)).join(',')
          : translate('Locating');
      sections.push({ type: 0, header: translate('RegionLocationHeader'), data: [row], locationFailed: this.locationFailed });
    }
    const list = this.presentingDistricts;
    // An empty level gets no section, so its header is not drawn either.
    if (Array.isArray(list) && list.length > 0) {
      const items: DistrictItem[] = [];
      for (const entry of list) {
        // Codes are turned into text because selectedDistrict holds strings and includes compares
        // without conversion.
        const item = { name: this.nameOf(entry), code: String(entry.code), hasSubDistricts: Array.isArray(entry.district) && entry.district.length > 0 };
        // Regions on the saved path go to the front: with B saved, A, B, C is listed as B, A, C.
        if (this.selectedDistrict.includes(item.code)) items.unshift(item);
        else items.push(item);
      }
      sections.push({ type: 1, header: translate('AllRegions'), data: items });
    }
    this.setState({ sectionListData: sections });
  }

  startLocation(): void {
    located = false;
    LocationService.setOptions({ scanSpan: 5000, distanceFilter: 8, openGps: true });
    // The service starts only once permission is granted. A refusal ends the wait by turning the
    // row into the failure text.
    this.setTimeout(() => {
      PermissionUtil.getLocation(
        () => this.getFirstLocation(),
        () => {
          this.locationFailed = true;
          this.groupData();
        },
      );
    }, LOCATION_ASK_DELAY_MS);
    // The listener is added at once, ahead of the delayed permission request that starts the
    // service, so the first fix finds it in place.
    this.locationSub = LocationService.addListener((fix: LocationFix) => {
      // A missing or zero coordinate does not count as a fix. The flag is set before the request
      // goes out, so fixes that come in while it is pending do not start a second one.
      if (!fix.latitude || !fix.longitude || located) return;
      located = true;
      Geolocation.reverseGeoCode(fix.latitude, fix.longitude).then(
        // An answer without a district is a place outside every region: the wait ends as for an unknown code.
        this.ofThisStart((answer: { adCode: string }) => this.applyLocatedCode(answer.adCode)),
        this.ofThisStart((e: unknown) => {
          Logger.logControl(this, 'reverse geocoding failed', errorText(e, failureText));
          this.locationFailed = true;
          this.groupData();
        }),
      );
    });
  }

  getFirstLocation(): void {
    LocationService.start();
  }

  stopLocation(): void {
    LocationService.stop();
  }

  /**
   * An empty code skips the lookup and ends like a code the tree does not hold: the location row
   * shows the failure.
   */
  applyLocatedCode(code: string): void {
    const branch = code ? DistrictStore.defaultHandler().findDistrictBranch(code, this.districts) : null;
    if (branch) this.currentLocationPath = branch.path;
    else this.locationFailed = true;
    this.groupData();
  }

  onSelectItem(section: DistrictSection, item: DistrictItem | string): void {
    if (section.type === 0) {
      if (this.currentLocationPath) this.setState({ currentSelectedPathCodes: this.currentLocationPath.map((e) => String(e.code)), isDoneEnabled: true });
      return;
    }
    if (typeof item === 'string') return;
    // The search covers the full tree and not just this level, so the path also holds the parents'
    // codes when the pick is made several levels down.
    const branch = DistrictStore.defaultHandler().findDistrictBranch(item.code, this.districts);
    if (item.hasSubDistricts) {
      const p = this.params;
      // A push adds another page although the route name is the same, so going back returns to the
      // level above. A region that has levels below it is opened this way and not chosen itself.
      this.mContext.props.navigation?.dispatch(
        StackActions.push('ModifyDistrictPage', {
          isInitialPage: false,
          districts: this.districts,
          selectedDistrict: this.selectedDistrict,
          presentingDistricts: branch?.district.district ?? [],
          originScreen: p.originScreen,
          modifyDistrictCallback: p.modifyDistrictCallback,
        }),
      );
      return;
    }
    if (branch) this.setState({ currentSelectedPathCodes: branch.path.map((e) => String(e.code)), isDoneEnabled: true });
  }

  /**
   * A region is ticked when its code is the last of the chosen path, the location row when the
   * whole path is equal. With 10,1001 chosen, region 1001 is ticked and region 10 is not.
   */
  isItemSelected(type: 0 | 1, item: DistrictItem | string): boolean {
    const codes = this.mContext.state.currentSelectedPathCodes;
    if (codes.length === 0) return false;
    if (type === 1) return typeof item !== 'string' && codes[codes.length - 1] === item.code;
    return !!this.currentLocationPath && this.currentLocationPath.map((e) => String(e.code)).join(',') === codes.join(',');
  }

  /**
   * Removes the pages of the levels in one step, however deep the choice went.
   */
  private backToOrigin(): void {
    const origin = this.params.originScreen;
    if (origin) this.mContext.props.navigation?.dispatch(StackActions.popTo(origin));
  }

  async saveCurrentDistrictCode(): Promise<void> {
    const codes = this.mContext.state.currentSelectedPathCodes;
    if (codes.length === 0) return;
    const value = codes.join(',');
    // Choosing the saved branch again sends no request and leaves as after a save.
    if (value === this.selectedDistrict.join(',')) {
      this.backToOrigin();
      return;
    }
    this.showLoading();
    try {
      const reply = await HttpClient.put(ApiPaths.url_setUserInfo, { district: value });
      this.hideLoading();
      if (reply !== null && typeof reply === 'object' && reply.code === 200) {
        // The callback and the event go out before the pages are removed, and only after a reply
        // with code 200.
        this.params.modifyDistrictCallback?.(value);
        EventBus.emit(Emitter.USER_PROFILE_UPDATED, { district: value });
        this.backToOrigin();
      } else {
        this.toast(failureText(reply));
      }
    } catch (e) {
      this.hideLoading();
      this.toast(errorText(e, failureText));
    }
  }
}
