import { buildSettings } from '../platform/buildSettings';
import type { AssetReference } from '../runner/core/definition';

/** Pictures shipped with the app by stored file name; this app fetches every picture instead. */
export const localAssetMap: Record<string, AssetReference> = {};

/** Named build flags; only `hasUpdatedLoadingStates` is read, the rest are handed on. */
export const flags: Record<string, boolean | string> = {
  'has-published-apps': true,
  'has-responsive-sidebar': true,
  hasAlignmentTools: true,
  hasAutoCustomLayout: true,
  hasBreakpointSpecificCustomList: true,
  hasChatGptAction: true,
  hasEditorFidelityV2: true,
  hasExposedRecordId: true,
  hasFastlyAppBodies: true,
  hasFeatureTemplates: true,
  hasInstantNavBackFix: true,
  hasInstantNavigation: true,
  hasMagicAdd: true,
  hasMagicLayout: true,
  hasMagicStartPanel: true,
  hasMatchExpertLinks: true,
  hasOrgUpdatePatch: true,
  hasPackagerUpgradePublic: true,
  hasPublishingV2: true,
  hasResponsiveAppCopy: true,
  hasResponsivePreviewer: true,
  hasResponsiveWebBeta: true,
  hasRevisedDataBindings: true,
  hasRevisedScreenActions: true,
  hasUpdatedGroups: true,
  hasUpdatedLoadingStates: true,
  hasWebviewScroll: true,
  hasXanoIntegrationModal: true,
  hasZapierEmbedIntegration: true,
  hasZapierSignup: true,
  'runner-tracing': true,
  hasBuildsWithCodemagic: false,
  hasDebugEnabled: false,
  hasNewMobileOnlyApp: false,
  hasOnboarding2023: false,
  hasPackagerUpgrade: false,
  hasPreviewerUpgrade: false,
  hasSkeletonStates: false,
  hasWebPublishing: false,
  isCXMember: false,
  requireRefreshToken: false,
  'unit-test': false,
  dbAssistantModelConfig: 'azure--gpt-35-dev--stepped',
};

/** Names this build; sent with table requests and analytics events. */
export const version: string = buildSettings.buildVersion;

export const registeredAppName = { name: 'QueltApp', displayName: 'QueltApp' } as const;

/** Base address of the policy page ("/") and the help page ("/help"), without a trailing slash. */
export const policySiteURL: string = buildSettings.policySiteURL;
