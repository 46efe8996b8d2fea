export * from './authSlice';
export * from './store';
export { DeviceStore, type DeviceKey } from './deviceStore';
