export { NavigationHost } from './NavigationHost';
export {
  useNavigator,
  useRootBack,
  useRootCovered,
  useRoute,
  useRouteFrame,
  type Navigator,
  type PushOptions,
  type RouteFrame,
  type RouteHandle,
} from './NavigationContext';
export { SnackbarHost, useSnackbar, useSnackbarClearance, type ShowSnackbar } from './SnackbarHost';
