export {
  family,
  linkWithoutQuery,
  record,
  type Case,
  type CaseOf,
  type KitField,
  type KitOptions,
  type ModalData,
  type NavigationAction,
} from './define';
export { readStoredDate, isoOrNull, readIsoDate } from './dates';
