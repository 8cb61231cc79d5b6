import { useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { BrandEntity } from '../../../domain/connection/brand_entity';
import { Locale } from '../../../domain/settings/locale';
import { useAppTheme, withOpacity } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { ListTile } from '../core/list_tile';
import { MaterialIcon } from '../core/material_icon';
import { TextFormField } from '../core/text_form_field';

/**
 * The brand's name in `locale`: the locale itself, then without its script, then (for a locale
 * with a country) the language alone. The catalogue keys its names by language and country.
 */
export function localizedBrandName(brand: BrandEntity, locale: Locale): string | undefined {
  const names = brand.localizations;
  const own = names.get(String(locale));
  if (own !== undefined) return own;
  if (locale.scriptCode !== undefined) {
    const withoutScript = names.get(
      String(new Locale({ languageCode: locale.languageCode, countryCode: locale.countryCode })),
    );
    if (withoutScript !== undefined) return withoutScript;
  }
  if (locale.countryCode === undefined) return undefined;
  return names.get(locale.languageCode);
}

/** The brand's name, followed by a blank and its name in `locale` when it has one. */
export function brandDisplayName(brand: BrandEntity, locale: Locale): string {
  const localized = localizedBrandName(brand, locale);
  return localized === undefined ? brand.name : `${brand.name} ${localized}`;
}

/** The brands whose display name holds the search text, in either case; all of them for none. */
export function matchingBrands(
  brands: readonly BrandEntity[],
  search: string,
  locale: Locale,
): readonly BrandEntity[] {
  const wanted = search.toLowerCase();
  return brands.filter((brand) => brandDisplayName(brand, locale).toLowerCase().includes(wanted));
}

/** A search field over the brands and the brands that match it, one row each; a tap chooses one. */
export function BrandListBody({
  brands,
  onSelected,
  locale,
}: {
  brands: readonly BrandEntity[];
  onSelected: (brand: BrandEntity) => void;
  locale: Locale;
}): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  const [search, setSearch] = useState('');
  const shown = matchingBrands(brands, search, locale);
  return (
    <View style={styles.body}>
      <View style={styles.search}>
        <TextFormField
          label={t('Forms.BrandLabel')}
          hint={t('Forms.BrandHint')}
          value={search}
          onChangeText={setSearch}
          leadingIcon={<MaterialIcon name="search" color={withOpacity(colors.textColor, 0.6)} />}
        />
      </View>
      {shown.length === 0 ? (
        <Text style={[styles.none, { color: colors.textColor }]}>{t('DeviceCodeScreen.NoBrands')}</Text>
      ) : (
        <FlatList
          style={styles.list}
          data={shown}
          keyExtractor={(brand) => String(brand.id)}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <ListTile title={brandDisplayName(item, locale)} onPress={() => onSelected(item)} />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  search: { padding: 16 },
  list: { flex: 1 },
  none: { fontSize: 16, textAlign: 'center', padding: 24 },
});
