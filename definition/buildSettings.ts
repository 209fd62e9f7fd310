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

/** Names this build; set per build, this is the value of the development build. */
export const version: string = import.meta.env?.VITE_BUILD_VERSION || '3f1c2a9e-5b7d-4e21-9c0a-6d8e4b2f7a13';

export const registeredAppName = { name: 'QueltApp', displayName: 'QueltApp' } as const;

/** Base address of the policy page ("/") and the help page ("/help"); set per build. */
export const policySiteURL: string = (import.meta.env?.VITE_POLICY_SITE_URL || 'https://scholvo.app').replace(
  /\/+$/,
  '',
);
