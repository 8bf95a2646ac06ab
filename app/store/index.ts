// The one store of the process, made when this module is first loaded.
import { createAppStore } from './configureStore';

export const store = createAppStore();
