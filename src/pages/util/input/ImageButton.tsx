/*
 * Shows a captcha picture and asks for another on each tap. The device id is read asynchronously,
 * joined with the current time into an address and kept as state, from which the Image loads the
 * picture itself. Until there is an address, a ringed exclamation mark takes its place.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { CommonUtil } from '../CommonUtil';
import { SharedPreferenceUtil } from '../user/SharedPreferenceUtil';
import { Theme } from '../Theme';

/** The captcha address for this device: a fresh time stamp makes the server draw a new picture. */
export function imageCodeUrl(uuid: string, now = Date.now()): string {
  // Encoding keeps the id one parameter: "a&b" is sent as "a%26b".
  return `${CommonUtil.appUser8getImgCode}?date=${now}&uuid=${encodeURIComponent(uuid)}`;
}

/** The captcha picture; a tap asks for a new one. */
export function ImageButton() {
  const [url, setUrl] = useState<string | null>(null);
  const mounted = useRef(true);

  const load = () => {
    // A failed read leaves `url` as it was, so the old picture or the mark stays and another tap
    // can retry.
    SharedPreferenceUtil.getUUIDOne().then(
      (uuid) => {
        if (mounted.current) setUrl(imageCodeUrl(uuid));
      },
      () => undefined,
    );
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; the flag would otherwise stay false.
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <Pressable accessibilityRole="button" accessibilityLabel="图形验证码" testID="image-code-button" onPress={load} style={styles.button}>
      {url ? (
        <Image testID="image-code-picture" source={{ uri: url }} resizeMode="cover" style={styles.picture} />
      ) : (
        <View style={styles.empty}>
          <View style={styles.ring}>
            <Text style={styles.mark}>!</Text>
          </View>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 50, width: 110, overflow: 'hidden', borderRadius: 2 },
  picture: { width: '100%', height: '100%' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, borderColor: Theme.grey, alignItems: 'center', justifyContent: 'center' },
  mark: { color: Theme.grey, fontSize: 14, fontWeight: 'bold', lineHeight: 16 },
});
