// The app's build configuration as the running app carries it (app.json's "expo" section).
import Constants from 'expo-constants';

export interface AppConfiguration {
  readonly version?: unknown;
  readonly extra?: unknown;
}

export function appConfiguration(): AppConfiguration {
  const config = Constants.expoConfig;
  return { version: config?.version, extra: config?.extra };
}
