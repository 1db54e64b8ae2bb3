Pod::Spec.new do |s|
  s.name           = 'KytoPush'
  s.version        = '1.0.0'
  s.summary        = 'Hands the APNs device token and notification callbacks to the push library'
  s.description    = s.summary
  s.license        = 'UNLICENSED'
  s.author         = 'kyto'
  s.homepage       = 'https://example.invalid/kyto'
  s.platforms      = { :ios => '16.4' }
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.frameworks = 'UserNotifications'

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
