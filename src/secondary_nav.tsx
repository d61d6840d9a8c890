// The page navigator: every screen is a named page of its table.
import {
  DefaultTheme,
  NavigationContainer,
  NavigationIndependentTree,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';

import { AuthBinding } from './bindings/auth_binding';
import type { Binding } from './bindings/registry';
import { PageScope } from './bindings/page_scope';
import {
  attachPageNavigator,
  createPageNavigatorRef,
  type PageParamList,
} from './commons/navigation';
import { colors } from './constants/colors';
import { fontFamily } from './constants/fonts';
import type { PageName } from './constants/routes';
import type { UserData } from './page_choosers';
import { Splash } from './screens/auth/splash';

export interface Page {
  readonly name: PageName;
  /** The screen, chosen from the start-up user record where the page chooses. */
  readonly screen: (userData: UserData) => ComponentType;
  readonly binding?: () => Binding;
}

/** The page table, in table order; a route name opens the first page of that name. */
export const PAGE_TABLE: readonly Page[] = [{ name: '/', screen: () => Splash }];

export const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.brand },
  fonts: {
    regular: { fontFamily: fontFamily(400), fontWeight: '400' },
    medium: { fontFamily: fontFamily(500), fontWeight: '500' },
    bold: { fontFamily: fontFamily(700), fontWeight: '700' },
    // The app loads no black face; the heaviest it has is bold.
    heavy: { fontFamily: fontFamily(700), fontWeight: '700' },
  },
};

const Pages = createNativeStackNavigator<PageParamList>();

function pageComponent(page: Page, userData: UserData) {
  const Screen = page.screen(userData);
  return function PageHost({ route }: NativeStackScreenProps<PageParamList>) {
    return (
      <PageScope pageKey={route.key} binding={page.binding?.()}>
        <Screen />
      </PageScope>
    );
  };
}

interface SecondaryNavProps {
  readonly userData: UserData;
  /** The page to open first; "/" unless a link named another. */
  readonly initialRoute?: string;
  readonly initialParams?: object;
}

export function SecondaryNav({ userData, initialRoute = '/', initialParams }: SecondaryNavProps) {
  useState(() => new AuthBinding().dependencies());
  const [navigatorKey] = useState(createPageNavigatorRef);
  useEffect(() => attachPageNavigator(navigatorKey), [navigatorKey]);
  const [pages] = useState(() =>
    PAGE_TABLE.filter(
      (page, index) => PAGE_TABLE.findIndex((other) => other.name === page.name) === index,
    ).map((page) => ({ name: page.name, component: pageComponent(page, userData) })),
  );
  const first = pages.find((page) => page.name === initialRoute)?.name ?? '/';

  return (
    <NavigationIndependentTree>
      <NavigationContainer ref={navigatorKey} theme={theme}>
        <Pages.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          {pages.map((page) => (
            <Pages.Screen
              key={page.name}
              name={page.name}
              component={page.component}
              initialParams={page.name === first ? initialParams : undefined}
            />
          ))}
        </Pages.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}
