export { navigateAction, toAppNavigation, useAppNavigation, type AppNavigation, type AppParamList, type AppRouteName } from './navigate';
export type * from './types';
