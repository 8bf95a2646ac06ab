// The one store of the process, made when this module is first loaded.
import { createAppStore } from './configureStore';

export const store = createAppStore();

export type { AppAction } from './actions';
export type { AppStore } from './configureStore';
export type { RootState } from './rootReducer';
export type AppDispatch = typeof store.dispatch;
