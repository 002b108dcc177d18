/*
 * Serves as a bare report page: a button that fetches rows and a list that draws them with plain
 * text. The query string picks the list, FlatList or ScrollView, and the size of its first batch.
 * A press reads the request from `window`, and the answer becomes either rows or a failure text,
 * both held in the component's state.
 */
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { holdLibraries } from './hold';

holdLibraries();

/** What the bench hands the page before its scripts run: where and how to ask for the rows. */
interface BenchRequest {
  url: string;
  headers: Record<string, string>;
}

interface PlainRecord {
  id?: number | string;
  carrier?: string;
  telefono?: string;
  fecha?: string;
  monto?: number | string;
  folio?: string;
}

declare global {
  interface Window {
    __benchRequest?: BenchRequest;
  }
}

type Mode = 'flat' | 'scroll';

/**
 * Anything but exactly `mode=scroll` gives the FlatList, a missing parameter included.
 */
function modeOf(search: string): Mode {
  return new URLSearchParams(search).get('mode') === 'scroll' ? 'scroll' : 'flat';
}

/** The rows the first commit draws, as many as the app's list draws (`?rows=`), else the default. */
function firstRowsOf(search: string): number | undefined {
  // A missing parameter gives Number(null), which is 0, so it falls to undefined as `2.5` and
  // `abc` do; `?rows=12` gives 12.
  const rows = Number(new URLSearchParams(search).get('rows'));
  return Number.isInteger(rows) && rows > 0 ? rows : undefined;
}

/**
 * The report timing waits for the text `#` plus a folio and counts elements by this testID, so
 * both must stay as they are.
 */
function PlainRow({ row }: { row: PlainRecord }) {
  return (
    <View testID="report-row" style={styles.row}>
      <Text>{`${row.carrier} · ${row.telefono} · ${row.fecha} · $${row.monto} #${row.folio}`}</Text>
    </View>
  );
}

/**
 * Compared with undefined, so an id of 0 still counts as an id.
 */
function keyOf(row: PlainRecord, index: number): string {
  return row.id !== undefined ? String(row.id) : String(index);
}

function ListsFloor() {
  const mode = modeOf(window.location.search);
  const firstRows = firstRowsOf(window.location.search);
  const [rows, setRows] = useState<PlainRecord[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  const buscar = async () => {
    const request = window.__benchRequest;
    if (!request) {
      setFailure('Sin solicitud');
      return;
    }
    try {
      // `no-store` bypasses the HTTP cache, so a second press asks the server again.
      const response = await fetch(request.url, { headers: request.headers, cache: 'no-store' });
      const envelope = (await response.json()) as { data?: { registros?: PlainRecord[] } };
      setRows(envelope.data?.registros ?? []);
    } catch (error) {
      setFailure(error instanceof Error ? error.message : String(error));
    }
  };

  // Shared by both lists; the bench finds the button by this exact label.
  const header = (
    <Pressable accessibilityRole="button" onPress={buscar} style={styles.button}>
      <Text>🔍 Buscar</Text>
    </Pressable>
  );

  return (
    <View testID="floor-ready" style={styles.root}>
      {failure ? <Text>{failure}</Text> : null}
      {mode === 'flat' ? (
        <FlatList
          data={rows ?? []}
          keyExtractor={keyOf}
          initialNumToRender={firstRows}
          renderItem={({ item }) => <PlainRow row={item} />}
          ListHeaderComponent={header}
        />
      ) : (
        <ScrollView>
          {header}
          {(rows ?? []).map((row, index) => (
            <PlainRow key={keyOf(row, index)} row={row} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  button: { padding: 12 },
  row: { paddingVertical: 8, paddingHorizontal: 12 },
});

registerRootComponent(ListsFloor);
