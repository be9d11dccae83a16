import { obj, text } from '../core/safe';

export interface RegionEntry {
  id: string;
  name: string;
}

/** The form of the key `addrstr`: the address's province, city and area. */
export interface RegionPathKey {
  province: RegionEntry;
  city: RegionEntry;
  area: RegionEntry;
}

function entry(value: unknown): RegionEntry | undefined {
  const o = obj(value);
  const id = text(o?.id);
  const name = text(o?.name);
  return id !== undefined && name !== undefined ? { id, name } : undefined;
}

/** `addrstr` read back; undefined when absent or not of this form. */
export function readRegionPath(value: unknown): RegionPathKey | undefined {
  const o = obj(value);
  const province = entry(o?.province);
  const city = entry(o?.city);
  const area = entry(o?.area);
  return province && city && area ? { province, city, area } : undefined;
}
