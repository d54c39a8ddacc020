// The profile feature's screens: the route table loads this folder as one chunk.
export { default as ModifyDistrictPage } from './ModifyDistrictPage';
export { default as ModifyNicknamePage } from './ModifyNicknamePage';
export { default as ModifySignaturePage } from './ModifySignaturePage';
export { default as MyHeadPage } from './MyHeadPage';
export { default as MyProfilePage } from './MyProfilePage';
