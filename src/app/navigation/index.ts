export { NavigationHost } from './NavigationHost';
export {
  useNavigator,
  useRootBack,
  useRootCovered,
  useRoute,
  type Navigator,
  type PushOptions,
  type RouteHandle,
} from './NavigationContext';
export { SnackbarHost, useSnackbar, useSnackbarClearance, type ShowSnackbar } from './SnackbarHost';
