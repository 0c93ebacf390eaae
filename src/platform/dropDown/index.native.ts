export { DropDown } from './DropDown.shared';
export type { DropDownItem, DropDownProps, DropDownValue } from './types';
