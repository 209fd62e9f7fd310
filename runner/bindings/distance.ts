import { comparatorDistanceUnits } from '../core/constants';

/** Twice a radius of 6378.8 km: the platform's own factor, not the mean radius. */
const EARTH_FACTOR_KM = 12757.6;
const KM_PER_MILE = 1.609344;

/** Coordinates as records and the device give them: numbers or numeric texts; others read as NaN. */
export interface Point {
  latitude?: unknown;
  longitude?: unknown;
}

const radians = (degrees: unknown): number => (Number(degrees) * Math.PI) / 180;

/** Great-circle distance by the haversine formula. */
export function kilometersBetweenLocations(from: Point, to: Point): number {
  const phi1 = radians(from.latitude);
  const phi2 = radians(to.latitude);
  const dPhi = phi2 - phi1;
  const dLambda = radians(to.longitude) - radians(from.longitude);
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return EARTH_FACTOR_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export function asKilometers(radius: unknown, unit: unknown): number {
  if (unit === comparatorDistanceUnits.KILOMETERS) return Number(radius);
  if (unit === comparatorDistanceUnits.MILES) return Number(radius) * KM_PER_MILE;
  throw new Error(`Unknown unit: ${String(unit)}`);
}

export const convertToMiles = (kilometers: number): number => kilometers / KM_PER_MILE;
