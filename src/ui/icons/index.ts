export type { IconProps } from './types';
export { BellIcon } from './BellIcon';
export {
  AccountIcon,
  AccountIconFocused,
  CalendarTabIcon,
  CalendarTabIconFocused,
  HomeIcon,
  HomeIconFocused,
  StarTabIcon,
  StarTabIconFocused,
} from './tabs';
export {
  DownArrowIcon,
  LeftArrowCalendarIcon,
  LeftArrowIcon,
  LeftArrowWhiteIcon,
  RightArrowBoldIcon,
  RightArrowCalendarIcon,
  RightArrowIcon,
  RightArrowWhiteIcon,
} from './arrows';
export {
  LockIcon,
  MagnifierIcon,
  MenuIcon,
  MenuWhiteIcon,
  MinusIcon,
  PlusIcon,
  RemoveButtonIcon,
  ShareIcon,
  ShareWhiteIcon,
  StarFilledIcon,
  StarUnfilledIcon,
  XIcon,
  XSmallIcon,
} from './actions';
export { CheckboxIcon, CheckboxMainIcon, CheckIcon, EmptyCheckboxIcon } from './form';
export { CalendarIcon, ClockIcon, LocationIcon, SelectImageIcon } from './fields';
export { CommunicationWhiteIcon, HeartRedIcon, StarYellowIcon } from './decorations';
export { CompleteIcon, EmptyIcon, FloatingButtonIcon } from './illustrations';
