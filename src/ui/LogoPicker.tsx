/*
 * Narrows a list of names by the search text and lays the matches out as tappable logo cards. The
 * search text belongs to the owner: typing goes out through `onSearch`, and the grid changes when
 * a new `searchText` comes back in.
 */
import { StyleSheet, View } from 'react-native';

import { LogoCard } from './LogoCard';
import { NoResults } from './NoResults';
import { SearchField } from './SearchField';
import { filterNames } from './searchFilter';
import { space } from '../theme/spacing';

export interface LogoPickerProps {
  /**
   * Names must be unique, since each one is its card's React key and what `onSelect` receives.
   */
  names: string[];
  searchText: string;
  onSearch: (text: string) => void;
  placeholder: string;
  logoOf: (name: string) => string;
  nameLines: number;
  onSelect: (name: string) => void;
}

/** The search field over a grid of logo cards, or the empty-result text when nothing matches. */
export function LogoPicker(props: LogoPickerProps) {
  const names = filterNames(props.names, props.searchText);
  return (
    <>
      <SearchField
        value={props.searchText}
        onChangeText={props.onSearch}
        placeholder={props.placeholder}
      />
      {names.length === 0 ? (
        <NoResults searchText={props.searchText} />
      ) : (
        <View style={styles.grid}>
          {names.map((name) => (
            <LogoCard
              key={name}
              name={name}
              logo={props.logoOf(name)}
              nameLines={props.nameLines}
              onPress={() => props.onSelect(name)}
            />
          ))}
        </View>
      )}
    </>
  );
}

/**
 * Three cards of 31% take 93% of the row; the two gaps must fit in the other 7%, or the third card
 * wraps.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, marginTop: space.xs },
});
