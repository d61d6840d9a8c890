// The page navigator: every screen is a named page of its table (page_screens.tsx). The splash and
// the welcome page draw at once; every other page waits for the table's code to load, which the
// welcome page starts, as it leads to those pages.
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
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthBinding } from './bindings/auth_binding';
import { PageScope } from './bindings/page_scope';
import {
  attachPageNavigator,
  createPageNavigatorRef,
  pageAnimation,
  type PageParamList,
} from './commons/navigation';
import { colors } from './constants/colors';
import { APP_NAME } from './constants/settings';
import { fontFamily } from './constants/fonts';
import { HIDDEN_PAGE_NAMES, PAGE_NAMES, type PageRouteName } from './constants/routes';
import { PageLoading, useOnDemandCode } from './on_demand_code';
import type { UserData } from './page_choosers';
import { Splash } from './screens/auth/splash';
import { Wrapper } from './screens/auth/wrapper';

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

/** The web build's document title: the app's name, whatever the page. */
export const documentTitle = { formatter: () => APP_NAME };

const Pages = createNativeStackNavigator<PageParamList>();

interface PageProps {
  readonly name: PageRouteName;
  readonly pageKey: string;
  readonly userData: UserData;
}

/** A page of the table, drawn once the table's code has loaded. */
function OnDemandPage({ name, pageKey, userData }: PageProps) {
  const code = useOnDemandCode(`the page ${name}`);
  const page = useMemo(() => {
    if (code === undefined || code === 'failed') return undefined;
    const { screen, binding } = code.pageOf(name);
    return { Screen: screen(userData), binding: binding?.() };
  }, [code, name, userData]);
  if (page === undefined) return <PageLoading failed={code === 'failed'} />;
  return (
    <PageScope pageKey={pageKey} binding={page.binding}>
      <page.Screen />
    </PageScope>
  );
}

/** The welcome page, with the code of the pages it leads to loading while it shows. */
function Welcome() {
  useOnDemandCode('the pages after the welcome page');
  return <Wrapper />;
}

/** The pages drawn from the start-up code. */
const START_UP_SCREENS: Partial<Record<PageRouteName, ComponentType>> = {
  '/': Splash,
  '/wrapper': Welcome,
};

function pageComponent(name: PageRouteName, userData: UserData) {
  const StartUpScreen = START_UP_SCREENS[name];
  return function PageHost({ route }: NativeStackScreenProps<PageParamList>) {
    return (
      <View testID={`page-${name}`} style={styles.page}>
        {StartUpScreen !== undefined ? (
          <PageScope pageKey={route.key}>
            <StartUpScreen />
          </PageScope>
        ) : (
          <OnDemandPage name={name} pageKey={route.key} userData={userData} />
        )}
      </View>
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
    [...new Set<PageRouteName>([...PAGE_NAMES, ...HIDDEN_PAGE_NAMES])].map((name) => ({
      name,
      component: pageComponent(name, userData),
    })),
  );
  const first = pages.find((page) => page.name === initialRoute)?.name ?? '/';

  return (
    <NavigationIndependentTree>
      <NavigationContainer ref={navigatorKey} theme={theme} documentTitle={documentTitle}>
        <Pages.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          {pages.map((page) => (
            <Pages.Screen
              key={page.name}
              name={page.name}
              component={page.component}
              initialParams={page.name === first ? initialParams : undefined}
              options={({ route }) => ({ animation: pageAnimation(route.params) })}
            />
          ))}
        </Pages.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
