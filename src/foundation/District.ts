// Shapes of the region tree the profile's district is chosen from. The store that keeps
// the tree lives with the cloud managers; the session only holds it.

/** One region; `district` lists its sub-regions. */
export interface DistrictEntry {
  code: string | number;
  name: string;
  enName: string;
  district?: DistrictEntry[] | null;
}

/** A region found by its code, with the chain from the top level down to it. */
export interface DistrictBranch {
  district: DistrictEntry;
  path: DistrictEntry[];
}

/** What the app asks of the one district store. */
export interface DistrictsPicker {
  fetchDistricts(): Promise<DistrictEntry[]>;
  findDistrictBranch(code: string | number, tree: DistrictEntry[]): DistrictBranch | undefined;
}
