/*
 * Shows a horizontal strip of goods categories and opens the product search for the one tapped.
 * The list is requested once per mount, checked in the reply callback and put into state, from
 * which the items are drawn. Server fields are untyped in practice, so each is tested again where
 * it is used.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRouteContext } from '../../../routes/RouteContext';
import { CommonUtil } from '../CommonUtil';

/** One goods category of the server. */
export interface CategoryRecord {
  classifyId?: number;
  img?: string;
  name?: string;
  [key: string]: unknown;
}

/** The category strip: loads the categories each time it is built; a tap searches the category. */
export function ClassifyList() {
  const ctx = useRouteContext();
  // Null until a usable reply arrives. It draws the same empty strip as an empty list, and a
  // refused reply leaves it so.
  const [list, setList] = useState<CategoryRecord[] | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect; the cleanup clears it, so a reply that arrives after
    // unmounting sets no state.
    let alive = true;
    void CommonUtil.post(CommonUtil.appClassify8list, {}, (reply) => {
      if (!alive || reply.code !== 200 || !Array.isArray(reply.result)) return;
      // Nulls, arrays and primitives are dropped because the render reads fields off each entry.
      setList(reply.result.filter((r): r is CategoryRecord => typeof r === 'object' && r !== null && !Array.isArray(r)));
    });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View testID="classify-list" style={styles.box}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {(list ?? []).map((k, i) => (
          <Pressable
            key={`${String(k.classifyId)}-${i}`}
            testID="classify-item"
            accessibilityRole="button"
            style={styles.item}
            onPress={() => {
              // Without a numeric id the tap does nothing; 0 is a number and still opens the
              // search.
              if (typeof k.classifyId === 'number') void ctx.push('/SearchProduct', { classifyId: k.classifyId });
            }}
          >
            {typeof k.img === 'string' && k.img !== '' ? <Image source={{ uri: k.img }} style={styles.icon} resizeMode="cover" /> : <View style={styles.icon} />}
            <View style={{ height: 10 }} />
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {typeof k.name === 'string' ? k.name : ''}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 100, paddingTop: 20, backgroundColor: '#fff' },
  item: { paddingHorizontal: 5, alignItems: 'center', maxWidth: 80 },
  icon: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', backgroundColor: '#eee' },
  name: { fontSize: 13, color: '#212121' },
});
