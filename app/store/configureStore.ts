import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { rootSaga } from '../effects/rootSaga';
import type { AppAction } from './actions';
import { rootReducer, type RootState } from './rootReducer';

export type AppStore = Store<RootState, AppAction>;

/**
 * A store with the effect runner as its only middleware and the root effect started on it. The app makes one
 * (see ./index); tests make a fresh one each.
 */
export function createAppStore(): AppStore {
  const sagaMiddleware = createSagaMiddleware();
  const store = createStore(rootReducer, undefined, applyMiddleware(sagaMiddleware));
  sagaMiddleware.run(rootSaga);
  return store;
}
