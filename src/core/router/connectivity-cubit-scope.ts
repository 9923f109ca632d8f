import type { ConnectivityCubit } from '../global_cubits/connectivity-cubit';
import { createCubitScope } from '../utils/state/cubit-scope';

/** Hands the app-wide connectivity holder to every view below the root. */
export const ConnectivityCubitScope = createCubitScope<ConnectivityCubit>('ConnectivityCubit');
