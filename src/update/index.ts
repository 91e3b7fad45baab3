export { appBuild, appVersion, appVersionText } from './app_version';
export { availableUpdateFromJson, type AvailableUpdate } from './available_update';
export { HttpUpdateSource, NoUpdateSource, updateCheckTimeoutMs, type UpdateSource } from './update_source';
export { UpdateDismissals } from './update_dismissals';
export { offeredUpdate } from './offered_update';
export { latestVersionUri, productDomain } from './product_site';
