import { TestBed } from '@angular/core/testing';

import { Message } from '../../models/message';
import { DevicePlatform } from '../../platform/device-platform';
import { FakeDevicePlatform } from '../../platform/device-platform.fake';
import { FakeNetwork } from '../../testing/fake-network';
import { createMemoryStorage } from '../../testing/memory-storage';
import { invoiceReply, paymentReply } from '../../testing/service-charge-replies';
import { settle } from '../../testing/settle';
import { visitorPassRecord } from '../../testing/visitor-pass-fixtures';
import { Routes } from '../../values/routes';
import { MessageProvider } from '../message/message-provider';
import { ServiceChargeInvoiceConverter } from '../model-converter/service-charge-invoice-converter';
import { ServiceChargePaymentConverter } from '../model-converter/service-charge-payment-converter';
import { NetworkProvider } from '../network/network';
import { ServiceChargeProvider } from '../service-charge/service-charge-provider';
import { VisitorPassProvider } from '../visitor-pass/visitor-pass';
import { WorkRequestProvider } from '../work-request/work-request-provider';
import { UserLists } from './user-lists';

describe('UserLists', () => {
  function setUp() {
    const lists = new UserLists();
    const emptied: string[] = [];
    lists.register(() => emptied.push('jobs'));
    lists.register(() => emptied.push('passes'));
    return { lists, emptied };
  }

  it.each<[string, (string | null)[], string[]]>([
    ['the first sign-in', ['ada@example.com'], []],
    ['the same user again', ['ada@example.com', 'ada@example.com'], []],
    ['the same address written otherwise', ['ada@example.com', ' Ada@Example.com'], []],
    ['another user', ['ada@example.com', 'kemi@example.com'], ['jobs', 'passes']],
    [
      'another user, then the first again',
      ['ada@example.com', 'kemi@example.com', 'ada@example.com'],
      ['jobs', 'passes', 'jobs', 'passes'],
    ],
  ])('%s', (_, users, emptied) => {
    const set = setUp();
    users.forEach((user) => set.lists.signedIn(user));
    expect(set.emptied).toEqual(emptied);
  });
});

describe('the providers under UserLists', () => {
  it('empty every list held in memory, and announce it, when another user signs in', async () => {
    const network = new FakeNetwork();
    const memory = createMemoryStorage();
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkProvider, useValue: network },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
        ...memory.providers,
      ],
    });
    const lists = TestBed.inject(UserLists);
    const passes = TestBed.inject(VisitorPassProvider);
    const jobs = TestBed.inject(WorkRequestProvider);
    const invoices = TestBed.inject(ServiceChargeProvider);
    const inbox = TestBed.inject(MessageProvider);
    lists.signedIn('ada@example.com');
    passes.fetchVisitorPasses(false, undefined, true);
    jobs.fetchWorkRequests(false, undefined, true);
    await settle();
    network.requests.find((r) => r.url === Routes.GET_VISITOR_PASSES)!.reply([visitorPassRecord(1)]);
    network.requests
      .find((r) => r.url === Routes.GET_WORK_REQUESTS)!
      .reply([{ id: 31, title: 'Job 31', description: '', status: 'NEW', approved: 'N' }]);
    await settle();
    const invoice = new ServiceChargeInvoiceConverter().convert(invoiceReply({}));
    const payment = new ServiceChargePaymentConverter().convert(paymentReply({}));
    invoices.serviceChargeInvoiceList = [invoice];
    invoices.serviceChargePaymentList = [payment];
    inbox.messageList = [new Message(1, 'notification', 'Job 31', 'Started')];
    const announced: string[] = [];
    passes.onVisitorPassListChanged.subscribe(() => announced.push('passes'));
    jobs.onWorkRequestListChanged.subscribe(() => announced.push('jobs'));
    invoices.onServiceChargeInvoiceListChanged.subscribe(() => announced.push('invoices'));
    inbox.onMessageListChanged.subscribe(() => announced.push('messages'));
    const held = () => [
      passes.getVisitorPassList().length,
      jobs.getWorkRequestList(-1).length,
      invoices.getServiceChargeInvoices().length,
      invoices.getServiceChargePayments().length,
      inbox.getMessageList().length,
    ];

    lists.signedIn('ada@example.com');
    expect(held()).toEqual([1, 1, 1, 1, 1]);
    expect(announced).toEqual([]);

    lists.signedIn('kemi@example.com');
    expect(held()).toEqual([0, 0, 0, 0, 0]);
    expect([...announced].sort()).toEqual(['invoices', 'jobs', 'messages', 'passes']);
  });
});
