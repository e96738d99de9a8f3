import { createElement } from 'react';

import { View } from 'react-native';

import type { Platform } from '../types';
import type { HtmlViewProps } from '../webView/types';
import type { QrReaderProps } from '../qrReader/types';
import { memoryKeyValue } from '../keyValue/testing/memoryKeyValue';

/** What a test gives for a port: the members it fakes; a member it leaves out fails when used. */
export type PortFakes = { [K in keyof Platform]?: Partial<Platform[K]> };

/**
 * Ports with nothing to decide in a test: stores in memory, an English-speaking phone, a splash
 * screen, an app already installed and views that draw an empty box under their test id.
 */
function quietPorts(): PortFakes {
  return {
    keyValue: memoryKeyValue(),
    secureStore: memoryKeyValue(),
    locale: { preferredLanguages: () => ['en-US'] },
    splash: { preventAutoHide: () => undefined, hide: () => undefined },
    installedApp: { register: () => undefined },
    webView: { HtmlView: ({ testID }: HtmlViewProps) => createElement(View, { testID }) },
    qrReader: { QrReader: ({ testID }: QrReaderProps) => createElement(View, { testID }) },
  };
}

/** A port whose members not given throw, naming the port and the member, so a missing fake is plain. */
function strictPort(port: string, given: object): object {
  return new Proxy(given, {
    get(target, member, receiver) {
      if (member in target || typeof member === 'symbol' || member === 'then') {
        return Reflect.get(target, member, receiver);
      }
      return () => {
        throw new Error(`${port}.${member} is not faked in this test`);
      };
    },
  });
}

/**
 * The platform services for a test, through the same door as the app's: the ports the test
 * fakes, quiet stand-ins for the stores, locale, splash and views, and every other member failing
 * loudly when it is used.
 */
export function fakePlatform(fakes: PortFakes = {}): Platform {
  const quiet = quietPorts();
  const ports = new Map<string, object>();
  // Built port by port on first use, so a port added to the platform needs nothing here.
  return new Proxy({} as Platform, {
    get(_target, port) {
      if (typeof port === 'symbol' || port === 'then') return undefined;
      if (!ports.has(port)) {
        const given: object = fakes[port as keyof Platform] ?? quiet[port as keyof Platform] ?? {};
        ports.set(port, strictPort(port, given));
      }
      return ports.get(port);
    },
  });
}
