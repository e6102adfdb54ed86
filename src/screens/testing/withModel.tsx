// Screens take the app model from the provider above them: a test renders its tree inside one.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AppModelProvider, type AppModel } from '../../core/model';

/** A wrapper that provides `model`, for `render`'s and `renderHook`'s `wrapper` option. */
export function modelWrapper(model: AppModel) {
  return function ModelWrapper({ children }: { readonly children: ReactNode }) {
    return <AppModelProvider model={model}>{children}</AppModelProvider>;
  };
}

/** `render` with `model` provided; `rerender` keeps providing it. */
export function renderWithModel(model: AppModel, ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: modelWrapper(model) });
}
