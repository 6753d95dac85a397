export { NavigationHost } from './NavigationHost';
export { useNavigator, useRoute, type Navigator, type PushOptions, type RouteHandle } from './NavigationContext';
export { SnackbarHost, useSnackbar, type ShowSnackbar } from './SnackbarHost';
