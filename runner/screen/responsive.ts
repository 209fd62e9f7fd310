/*
 * Gives the device type of a width, read from the screen at each call when omitted.
 */
import { getScreenSize } from '../core/screenSize';
import { deviceTypeOfWidth, type DeviceType } from './deviceTypes';

export * from './deviceTypes';

export { getScreenSize } from '../core/screenSize';

export function getDeviceType(width: number = getScreenSize().width): DeviceType {
  return deviceTypeOfWidth(width);
}
