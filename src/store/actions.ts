// Every action creator of the slices, for screens and services to import from one place.
export { loginSuccess, multipleLoginUser } from './slices/authentication';
export { saveLoadingState } from './slices/loader';
export {
  deleteLoginUser,
  getUsersSuccess,
  setBeepMode,
  setSelectedUser,
  setSwitchUser,
  setTargetListSearch,
} from './slices/user';
