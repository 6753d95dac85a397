export { NavigationHost } from './NavigationHost';
export { useNavigator, useRootBack, useRoute, type Navigator, type PushOptions, type RouteHandle } from './NavigationContext';
export { SnackbarHost, useSnackbar, type ShowSnackbar } from './SnackbarHost';
