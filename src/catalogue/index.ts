// The catalogue's plain data only: importing it pulls in no screen code, so any module can use it.
export { ANY_BRANCH, BRANCH_GROUPS, BRANCHES, type BranchGroup, type BranchGroupIcon } from './branches';
export { ALTINOLUK_PROS } from './altinolukPros';
export { JOBS, type DemoServiceRequest } from './demoJobs';
export { PROS } from './demoPros';
export { DEMO_ANCHORS, DEMO_PLACE_WORDS, generateSectorPros, type DemoAnchor } from './sectorPros';
