// The recycling list of the long grids, and the state a recycled cell keeps per item.
export { FlashList, useRecyclingState } from '@shopify/flash-list';
export type { FlashListProps, ListRenderItemInfo } from '@shopify/flash-list';
