// Jest's recycling list: every item drawn in rows of `numColumns` inside a scroll view, the end
// reached when a scroll event lands at the bottom; the real per-item state hook.
import { Fragment, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { RefreshControl, ScrollView, View, type NativeScrollEvent } from 'react-native';
import type { FlashListProps } from '@shopify/flash-list';

export { useRecyclingState } from '@shopify/flash-list';
export type { FlashListProps, ListRenderItemInfo } from '@shopify/flash-list';

function atEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  return contentOffset.y + layoutMeasurement.height >= contentSize.height;
}

/** A list's header, footer or empty view, given as a component or an element. */
function drawn(part: ComponentType | ReactElement | null | undefined): ReactNode {
  if (part === null || part === undefined) return null;
  if (typeof part === 'function') {
    const Part = part;
    return <Part />;
  }
  return part;
}

export function FlashList<T>(props: FlashListProps<T>): ReactElement {
  const { data, renderItem, keyExtractor, numColumns = 1, onEndReached, testID } = props;
  const items = data ? [...data] : [];
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += numColumns) rows.push(items.slice(i, i + numColumns));
  return (
    <ScrollView
      testID={testID}
      onScroll={(event) => {
        if (atEnd(event.nativeEvent)) onEndReached?.();
      }}
      refreshControl={
        props.onRefresh ? (
          <RefreshControl refreshing={props.refreshing ?? false} onRefresh={props.onRefresh} />
        ) : undefined
      }
    >
      {items.length === 0 && drawn(props.ListEmptyComponent)}
      {rows.map((row, r) => (
        <View key={r} style={{ flexDirection: 'row' }}>
          {row.map((item, c) => {
            const index = r * numColumns + c;
            return (
              <Fragment key={keyExtractor ? keyExtractor(item, index) : index}>
                {renderItem?.({ item, index, target: 'Cell' })}
              </Fragment>
            );
          })}
        </View>
      ))}
      {drawn(props.ListFooterComponent)}
    </ScrollView>
  );
}
