import { describe, expect, it } from 'vitest';
import { MapTheme, mapThemeRoles } from './map_theme';

describe('MapTheme', () => {
  it('has 25 roles', () => {
    expect(mapThemeRoles).toHaveLength(25);
  });

  it('lands exactly on both instances at the ends of a change, either way', () => {
    const { dark, light } = MapTheme;
    expect({ ...dark.lerp(light, 0) }).toEqual({ ...dark });
    expect({ ...dark.lerp(light, 1) }).toEqual({ ...light });
    expect({ ...light.lerp(dark, 1) }).toEqual({ ...dark });
  });

  it('moves every colour channel between the two instances half way', () => {
    const mid = MapTheme.dark.lerp(MapTheme.light, 0.5);
    // 0xFF0B1C2C -> 0xFFD9E3EC
    expect(mid.background).toBe(0xff72808c);
    // 0xCC000000 -> 0x00000000: alpha falls with the colour
    expect(mid.overlayTextShadow).toBe(0x66000000);
    expect(mid.regionBorderWidth).toBe(0.8);
  });

  it.each([
    ['no theme', undefined, MapTheme.dark],
    ['a theme without map colours', {}, MapTheme.dark],
    ['the light theme', { map: MapTheme.light }, MapTheme.light],
  ])('of %s', (_, theme, expected) => {
    expect(MapTheme.of(theme)).toBe(expected);
  });

  it('is unchanged by a change towards something that is not a map theme', () => {
    expect(MapTheme.light.lerp({ background: 0 }, 0.5)).toBe(MapTheme.light);
  });
});
