// The app's modules the contract test imports read React Native's build flag.
declare const __DEV__: boolean;
