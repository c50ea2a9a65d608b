import { useNavigation } from '@react-navigation/native';
import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppBar, AppBarBackButton } from './common_widgets/app_bar';
import { CustomNativeButton } from './common_widgets/custom_native_button';
import { PlatformLoader } from './cores/constants/platform_loader';
import { appStyle } from './cores/constants/text_styles_const';
import { AppColorConstants } from './cores/constants/theme/app_color_const';
import { removeHtmlSplash } from './platform/html_splash';

/** A screen whose code loads on first use; `preload` starts that early and settles when it ends. */
export type LazyScreen<P> = ComponentType<P> & { preload: () => Promise<void> };

/** How long a screen's code may take to arrive before the page offers to try again. */
export const screenLoadTimeoutMs = 20_000;

export const screenLoadFailedText = 'This page could not be loaded. Check your connection and try again.';

/**
 * A screen kept out of the web build's first file: `load` is a dynamic `import()`, which the web
 * export splits into a file of its own, fetched when the screen first shows (or on `preload`).
 * Meanwhile the page shows the loader; a failed or stalled load shows a message with "Try again".
 * On Android everything is in the one bundle and the import resolves at once.
 *
 *     const LocationsScreen = lazyScreen(() => import('./views/locations/locations_screen').then((m) => m.LocationsScreen));
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  // Once the code is here the screen draws it directly: a lazy component suspends on its first
  // draw even when its code has arrived, which would flash the loader after a preload.
  let loaded: ComponentType<P> | undefined;
  const start = () => {
    pending ??= withTimeout(load()).then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        pending = undefined; // the next try fetches again
        throw error;
      },
    );
    return pending;
  };
  const newLazy = () => lazy(start);
  let shared = newLazy();

  function Screen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [Inner, setInner] = useState(() => shared);
    const retry = () => {
      shared = newLazy();
      setInner(() => shared);
      setAttempt((n) => n + 1);
    };
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Inner {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  Screen.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return Screen;
}

function withTimeout<T>(work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Timed out loading the page')), screenLoadTimeoutMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function ScreenLoading() {
  return (
    <View style={styles.centre} testID="screen-loading">
      <PlatformLoader />
    </View>
  );
}

class LoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error(error);
  }

  render() {
    return this.state.failed ? <LoadFailed onRetry={this.props.onRetry} /> : this.props.children;
  }
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation();
  // A shared listing's snapshot would hide why its page is not there.
  useEffect(() => removeHtmlSplash(), []);
  return (
    <View style={styles.failedPage}>
      <AppBar insetTop leading={<AppBarBackButton onPress={() => navigation.goBack()} testID="page-back" />} />
      <View style={styles.centre} testID="screen-load-failed">
        <Text style={[appStyle(AppColorConstants.textColor, '400', 14), styles.message]}>{screenLoadFailedText}</Text>
        <CustomNativeButton label="Try again" onPressed={onRetry} testID="screen-load-retry" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failedPage: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  message: { textAlign: 'center' },
});
