// The platform services of the app model, assembled in one place so that new features extend them here.
import type { AppModelDeps } from '../core/model';
import { loadWorkspace, saveWorkspace } from './storage';

export function createAppDeps(): AppModelDeps {
  return { loadWorkspace, saveWorkspace };
}
