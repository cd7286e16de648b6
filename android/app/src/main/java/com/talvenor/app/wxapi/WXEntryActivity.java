package com.talvenor.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** Written by build/shellSettings.ts: WeChat answers into it, and it hands the answer to the plugin. */
public class WXEntryActivity extends WechatResponseActivity {}
