/**
 * What only responsive screens (layout version 0.3) draw with, fetched on demand
 * (`responsiveParts` in `onDemandResponsive.ts`): the responsive object wrapper, the queue that
 * rebuilds a screen's push layout from what its objects report, and the room its fixed bars take.
 */
export { ResponsiveComponent } from './objects/ResponsiveComponent';
export { PushUpdateQueue } from './pushUpdates';
export { getMarginBottom } from './fixedBars';
