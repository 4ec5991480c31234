/*
 * Checks that shareDefaults puts the driver's addresses at the root of the service's host and the
 * shipper's under its whole base address.
 */
import { expect, test } from 'vitest'
import { shareDefaults } from './config'

// The second row's trailing slash has to go, or the shipper's path would read /zov//public.
test.each([
  ['http://10.0.0.5:9999/zov', 'http://10.0.0.5:9999', 'http://10.0.0.5:9999/zov'],
  ['https://freight.example.cn/zov/', 'https://freight.example.cn', 'https://freight.example.cn/zov'],
  ['http://10.0.0.5:8080/api/zov', 'http://10.0.0.5:8080', 'http://10.0.0.5:8080/api/zov'],
])('the share addresses of the service %s sit on its host', (baseUrl, host, base) => {
  expect(shareDefaults(baseUrl)).toEqual({
    driverShareUrl: host + '/appDownLoad/apkDownLoad.html',
    driverShareImage: host + '/appDownLoad/logo.png',
    shipperShareUrl: base + '/public/appDownLoad/apkDownLoad.html',
    shipperShareImage: base + '/public/appDownLoad/logo.png',
  })
})
