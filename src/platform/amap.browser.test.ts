/**
 * @jest-environment jsdom
 */
// The browser's map over the AMap JS API: the API's namespace replaced by one
// that records what the view asks and lets the test tap the map and markers.
import { attachJsMap, type JsAMap } from './amap-view.impl';
import { installLocation } from './location';
import type { AMapController, MarkerOptions } from './amap-view';

type L = (...a: unknown[]) => void;
/**
 * Both classes write to one shared log, so the test can check the order of calls across the map
 * and its markers. Listeners are kept by event name in a Map, so a second registration for the
 * same name replaces the first. The test fires an event by fetching its listener and calling it.
 */
function fakeAMap() {
  const log: Array<[string, ...unknown[]]> = [];
  const mapOn = new Map<string, L>();
  const markers: Array<{ opts: Record<string, unknown>; listeners: Map<string, L> }> = [];
  const AMap = {
    Map: class {
      constructor(el: HTMLElement, opts: Record<string, unknown>) {
        log.push(['Map', el.id, opts]);
      }
      on(ev: string, l: L) {
        mapOn.set(ev, l);
      }
      add(m: unknown) {
        // Logs the marker by its creation index, or -1 for an object this fake's Marker didn't
        // create.
        log.push(['add', markers.findIndex((x) => x === m)]);
      }
      remove(m: unknown) {
        log.push(['remove', Array.isArray(m) ? m.length : 1]);
      }
      setCenter(p: unknown) {
        log.push(['setCenter', p]);
      }
      setZoom() {}
      destroy() {
        log.push(['destroy']);
      }
    },
    Marker: class {
      listeners = new Map<string, L>();
      constructor(public opts: Record<string, unknown>) {
        markers.push(this);
      }
      on(ev: string, l: L) {
        this.listeners.set(ev, l);
      }
    },
  };
  return { AMap: AMap as unknown as JsAMap, log, mapOn, markers };
}

const OPTIONS: MarkerOptions = { position: { latitude: 23.1, longitude: 113.2 }, title: '选择的位置', snippet: '', icon: { glyph: 'pin', color: '#ff0000' }, draggable: true, infoWindowEnable: true, visible: true, rotateAngle: 0, anchorU: 0.5, anchorV: 1 };

describe('the browser map over the AMap JS API', () => {
  // The installed location outlives a test, so it is taken out again after each one.
  afterEach(() => installLocation(null));

  it('hands its controller over when the map is complete; taps become points and markers; ending destroys the map', async () => {
    installLocation({ requestPermission: async () => 'granted', currentPosition: async () => ({ latitude: 23.1, longitude: 113.2 }) });
    const { AMap, log, mapOn, markers } = fakeAMap();
    const el = document.createElement('div');
    el.id = 'map';
    const created = jest.fn<void, [AMapController]>();
    const clicked = jest.fn();
    const tapped = jest.fn();
    const end = attachJsMap(AMap, el, () => ({ onMapCreated: created, onMapClick: clicked, onMarkerClick: tapped }));
    expect(log[0]).toEqual(['Map', 'map', { zoom: 15, resizeEnable: true }]);
    expect(created).not.toHaveBeenCalled();
    // Creating the map alone must not hand out a controller; only the complete event does.
    mapOn.get('complete')!();
    const controller = created.mock.calls[0][0];

    await controller.setMyLocationStyle({ showMyLocation: true, myLocationType: 'locateOnce', interval: 0 });
    // The API takes longitude first: latitude 23.1, longitude 113.2 becomes [113.2, 23.1].
    expect(log).toContainEqual(['setCenter', [113.2, 23.1]]);

    const m = await controller.addMarker(OPTIONS);
    const pin = markers[markers.length - 1];
    expect(pin.opts).toMatchObject({ position: [113.2, 23.1], title: '选择的位置', draggable: true, offset: [-15, -40] });
    expect((pin.opts.content as HTMLElement).tagName).toBe('DIV');
    pin.listeners.get('click')!();
    expect(tapped).toHaveBeenCalledWith(m);

    mapOn.get('click')!({ lnglat: { getLng: () => 113.3, getLat: () => 23.2 } });
    // A click without lnglat must not reach onMapClick; the check below on the whole call list
    // fails if a second call appears.
    mapOn.get('click')!({});
    expect(clicked.mock.calls).toEqual([[{ latitude: 23.2, longitude: 113.3 }]]);

    await controller.removeMarkers([m]);
    // Reads 1 whether the view passes the marker itself or a list holding just that marker.
    expect(log.at(-1)).toEqual(['remove', 1]);
    end();
    expect(log.at(-1)).toEqual(['destroy']);
    // The fake still holds the listener after the map is destroyed, so this plays a complete event
    // that comes too late. It must not hand over a second controller.
    mapOn.get('complete')!();
    expect(created).toHaveBeenCalledTimes(1);
  });
});
